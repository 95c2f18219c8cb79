/*
 * Fetches one pupil's attendance through `keptRequest`, so a reply that carries data is also
 * copied to the device and a network failure can come back with that copy. The same `query` feeds
 * both the GET and the key of the copy.
 */
import type { BaseService, RequestQuery } from '../networking/base_service';
import type { LocalStore } from '../local/local_store';
import type { KeptReplies } from '../local/kept_replies';
import { ListKehadiranResponse } from '../model/response/kehadiran_model';
import { keptRequest } from './kept_request';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** One pupil's lessons of one day, each with its attendance record. */
export class KehadiranRepository {
  constructor(
    private readonly baseService: BaseService,
    private readonly store: LocalStore,
    private readonly kept: KeptReplies,
  ) {}

  /** `query` is sent as given, in insertion order: `kelas_id`, `school_id`, `tanggal`, `siswa_id`. */
  getKehadiran(query: RequestQuery): Promise<RepositoryResult<ListKehadiranResponse>> {
    // A missing parameter becomes an empty string in the key only; the request still gets `query`
    // unchanged.
    const { kelas_id = '', school_id = '', tanggal = '', siswa_id = '' } = query;
    return keptRequest(
      this.kept,
      { kind: 'kehadiran', siswa: siswa_id, day: tanggal, rest: [kelas_id, school_id] },
      ListKehadiranResponse,
      () =>
        runRequest(
          () => this.baseService.getRequest(authenticatedHeaders(this.store), '/wali/Kehadiran/data', query),
          (json) => ListKehadiranResponse.fromJson(json),
        ),
      (response) => response.results?.data !== undefined,
    );
  }
}
