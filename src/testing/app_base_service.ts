import { BaseService } from '../data/networking/base_service';
import type { HttpTransport } from '../data/networking/transport';
import type { LocalStore } from '../data/local/local_store';
import type { KeptReplies } from '../data/local/kept_replies';
import { endSessionOn401 } from '../data/local/session_end';

/** The base service as start-up makes it, on `transport`: a 401 ends the session of `store` and `kept`. */
export function appBaseService(transport: HttpTransport, store: LocalStore, kept: KeptReplies): BaseService {
  return new BaseService(transport, { endSession: endSessionOn401(store, kept) });
}
