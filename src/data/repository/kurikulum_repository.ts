import type { BaseService, RequestQuery } from '../networking/base_service';
import { ListKurikulumResponse } from '../model/response/kurikulum_model';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** The curricula of one school and school year. */
export class KurikulumRepository {
  constructor(private readonly baseService: BaseService) {}

  /** `query` is sent as given, in insertion order: `school_id`, `tahun_ajaran_id`. */
  getKurikulum(query: RequestQuery): Promise<RepositoryResult<ListKurikulumResponse>> {
    return runRequest(
      () => this.baseService.getRequest(authenticatedHeaders(), '/wali/kurikulum/data', query),
      (json) => ListKurikulumResponse.fromJson(json),
    );
  }
}
