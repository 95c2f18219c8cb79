import type { BaseService, RequestQuery } from '../networking/base_service';
import type { LocalStore } from '../local/local_store';
import type { KeptReplies } from '../local/kept_replies';
import { ListKurikulumResponse } from '../model/response/kurikulum_model';
import { readRecordInSlices } from '../model/response/reply_record';
import { keptRequest } from './kept_request';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** The curricula of one school and school year. */
export class KurikulumRepository {
  constructor(
    private readonly baseService: BaseService,
    private readonly store: LocalStore,
    private readonly kept: KeptReplies,
  ) {}

  /** `query` is sent as given, in insertion order: `school_id`, `tahun_ajaran_id`. */
  getKurikulum(query: RequestQuery): Promise<RepositoryResult<ListKurikulumResponse>> {
    const { school_id = '', tahun_ajaran_id = '' } = query;
    return keptRequest(
      this.kept,
      { kind: 'kurikulum', query: [school_id, tahun_ajaran_id] },
      ListKurikulumResponse,
      () =>
        runRequest(
          () => this.baseService.getRequest(authenticatedHeaders(this.store), '/wali/kurikulum/data', query),
          // A school's curricula can run to thousands of items: read in slices.
          (json) => readRecordInSlices(ListKurikulumResponse, json),
        ),
      (response) => response.results?.data !== undefined,
    );
  }
}
