import type { BaseService } from '../networking/base_service';
import { ProfileResponse } from '../model/response/profile_model';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** The signed-in guardian with every pupil of the account; the token alone names the guardian. */
export class ProfileRepository {
  constructor(private readonly baseService: BaseService) {}

  getProfile(): Promise<RepositoryResult<ProfileResponse>> {
    return runRequest(
      () => this.baseService.getRequest(authenticatedHeaders(), '/wali/account/data'),
      (json) => ProfileResponse.fromJson(json),
    );
  }
}
