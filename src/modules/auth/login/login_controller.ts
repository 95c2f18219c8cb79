import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { registry } from '../../../toolkit/registry';
import { RequestCycle } from '../../../toolkit/request_cycle';
import { FrameGate } from '../../../toolkit/first_frame';
import { RequestStatus } from '../../../data/enums/enums';
import { StoreKey, type LocalStore } from '../../../data/local/local_store';
import type { KeptReplies } from '../../../data/local/kept_replies';
import type { LoginResponse } from '../../../data/model/response/login_model';
import { LoginRepository, type LoginBody } from '../../../data/repository/login_repository';
import { guardianWithoutPersonalDetails } from '../../../data/repository/profile_repository';
import { SYSTEM_ERROR_MESSAGE } from '../../../data/repository/repository_result';
import { failedSnackbar, routeOffNamed } from '../../../common/common_functions';
import { Routes } from '../../../common/route_names';
import { devWarn } from '../../../utils/dev_log';
import { TextInputState } from '../text_input_state';

export const EMPTY_FIELDS_MESSAGE = 'Nomor Handphone dan Password harus di isi';

/** The sign-in form: its two texts, the password's visibility and the sign-in request. */
export class LoginController extends Controller {
  readonly phoneNumberInput = new TextInputState();
  readonly passwordInput = new TextInputState();
  isPasswordVisible = false;
  readonly loginRepository: LoginRepository = registry.find(LoginRepository);
  requestStatus: RequestStatus = RequestStatus.IDLE;
  private readonly request = new RequestCycle(this, RequestStatus, failedSnackbar, registry.find(FrameGate));

  /** `store` and `kept` hold the session the sign-in opens. */
  constructor(
    private readonly store: LocalStore,
    private readonly kept: KeptReplies,
  ) {
    super();
    makeObservable(this, {
      isPasswordVisible: observable,
      requestStatus: observable,
      togglePasswordVisible: action,
    });
  }

  togglePasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /**
   * Checks the form and sends the sign-in. Returns once the reply is handled; on success the
   * stored session and the move to the home screen follow on their own.
   */
  async userLogin(): Promise<void> {
    const phone = this.phoneNumberInput.text;
    const password = this.passwordInput.text;
    if (phone === '' || password === '') {
      failedSnackbar(EMPTY_FIELDS_MESSAGE);
      return;
    }
    const body: LoginBody = { mobile_phone_number: phone, password, device: 'hp' };
    await this.request.run(
      () => this.loginRepository.userLogin(body),
      (response) => void this.completeSignIn(response),
    );
  }

  /** Stores the session, each write saved before the next, then opens the home screen. */
  private async completeSignIn(response: LoginResponse): Promise<void> {
    const data = response.results?.data;
    if (!data) {
      // Without the guardian's record there is no session to open; nothing is stored.
      failedSnackbar(SYSTEM_ERROR_MESSAGE);
      return;
    }
    // Replies kept for another account must never show for this one.
    await this.kept.claim(data.id ?? '');
    const store = this.store;
    try {
      await store.write(StoreKey.token, response.results?.token ?? '');
      // The device keeps the guardian's record without the personal details that nothing reads back.
      await store.write(StoreKey.loginData, guardianWithoutPersonalDetails(data.toJson()));
      await store.write(StoreKey.isLogin, true);
    } catch {
      devWarn('Local store: saving the session failed.');
      failedSnackbar(SYSTEM_ERROR_MESSAGE);
      return;
    }
    if (this.isClosed) return;
    routeOffNamed(Routes.home);
  }
}
