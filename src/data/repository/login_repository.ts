import type { BaseService } from '../networking/base_service';
import { LoginResponse } from '../model/response/login_model';
import { authorizationHeader, runRequest, type RepositoryResult } from './repository_result';

/** What the sign-in sends, in this order. */
export interface LoginBody {
  mobile_phone_number: string;
  password: string;
  device: string;
}

/** The sign-in: the only POST, and the only request without a `Token`. */
export class LoginRepository {
  constructor(private readonly baseService: BaseService) {}

  userLogin(body: LoginBody): Promise<RepositoryResult<LoginResponse>> {
    return runRequest(
      () =>
        this.baseService.postRequest(
          '/wali/auth/login',
          { mobile_phone_number: body.mobile_phone_number, password: body.password, device: body.device },
          { ...authorizationHeader(), 'Content-Type': 'application/json' },
        ),
      (json) => LoginResponse.fromJson(json),
    );
  }
}
