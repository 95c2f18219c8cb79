import type { BaseService } from '../networking/base_service';
import { localStore, StoreKey } from '../local/local_store';
import type { Kept, KeptKey } from '../local/kept_replies';
import { ProfileResponse } from '../model/response/profile_model';
import { keptReply, keptRequest } from './kept_request';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** The signed-in account, as the sign-in stored it: its profile is kept under it. */
function profileKey(): KeptKey {
  const loginData = localStore().read(StoreKey.loginData);
  const id = typeof loginData === 'object' && loginData !== null && !Array.isArray(loginData) ? loginData.id : undefined;
  return { kind: 'profile', account: typeof id === 'string' ? id : '' };
}

/** The signed-in guardian with every pupil of the account; the token alone names the guardian. */
export class ProfileRepository {
  constructor(private readonly baseService: BaseService) {}

  getProfile(): Promise<RepositoryResult<ProfileResponse>> {
    return keptRequest(
      profileKey(),
      ProfileResponse,
      () =>
        runRequest(
          () => this.baseService.getRequest(authenticatedHeaders(), '/wali/account/data'),
          (json) => ProfileResponse.fromJson(json),
        ),
      (response) => response.results?.data !== undefined,
    );
  }

  /**
   * The profile kept from the account's last successful request, shown while a new one is on its
   * way. Read once the screen's first frame is painted, like the request: the frame never waits for it.
   */
  async keptProfile(): Promise<Kept<ProfileResponse> | undefined> {
    await this.baseService.frameBuilt();
    return keptReply(profileKey(), ProfileResponse);
  }
}
