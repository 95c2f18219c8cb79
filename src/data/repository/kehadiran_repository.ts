import type { BaseService, RequestQuery } from '../networking/base_service';
import { ListKehadiranResponse } from '../model/response/kehadiran_model';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** One pupil's lessons of one day, each with its attendance record. */
export class KehadiranRepository {
  constructor(private readonly baseService: BaseService) {}

  /** `query` is sent as given, in insertion order: `kelas_id`, `school_id`, `tanggal`, `siswa_id`. */
  getKehadiran(query: RequestQuery): Promise<RepositoryResult<ListKehadiranResponse>> {
    return runRequest(
      () => this.baseService.getRequest(authenticatedHeaders(), '/wali/Kehadiran/data', query),
      (json) => ListKehadiranResponse.fromJson(json),
    );
  }
}
