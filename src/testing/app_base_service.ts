import { BaseService } from '../data/networking/base_service';
import type { HttpTransport } from '../data/networking/transport';
import { localStore } from '../data/local/local_store';
import { keptReplies } from '../data/local/kept_replies';
import { endSessionOn401 } from '../data/local/session_end';

/** The base service as start-up makes it, on `transport`: a 401 ends the session of the store and kept replies installed now. */
export function appBaseService(transport: HttpTransport): BaseService {
  return new BaseService(transport, { endSession: endSessionOn401(localStore(), keptReplies()) });
}
