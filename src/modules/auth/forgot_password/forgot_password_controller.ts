import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { navigation } from '../../../toolkit/navigation';
import { overlays } from '../../../toolkit/overlays';
import { TextInputState } from '../text_input_state';

/** The popup's heading: the app cannot reset a password itself, the school does. */
export const CONTACT_SCHOOL_TITLE = 'Hubungi Sekolah';

/** What the guardian is asked to do, naming the number they typed when there is one. */
export function contactSchoolText(phoneNumber: string): string {
  const number = phoneNumber.trim();
  const which = number === '' ? 'yang terdaftar di akun Anda' : number;
  return `Kata sandi baru diberikan oleh sekolah. Silakan hubungi administrator sekolah dan sebutkan nomor handphone ${which} agar kata sandi Anda dapat diatur ulang.`;
}

/** The forgot-password form and the popup that says how to get a new password. */
export class ForgotPasswordController extends Controller {
  readonly phoneNumberInput = new TextInputState();
  title = 'Lupa Kata Sandi';
  /** Whether the confirmation popup is open. */
  isPopupOpen = false;
  private forgetPopup: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      isPopupOpen: observable,
      openPopup: action,
      closePopup: action,
    });
  }

  override onClose(): void {
    this.closePopup();
  }

  /** Opens the popup; the back step closes it before it leaves the screen. */
  openPopup(): void {
    if (this.isPopupOpen) return;
    this.isPopupOpen = true;
    this.forgetPopup = overlays.register(() => this.closePopup());
  }

  /** Closes the popup only (tap outside, drag down, back). */
  closePopup(): void {
    this.forgetPopup?.();
    this.forgetPopup = undefined;
    this.isPopupOpen = false;
  }

  /** The popup's own button: closes the popup and this screen together. */
  confirm(): void {
    this.closePopup();
    navigation.back();
  }
}
