import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../toolkit/controller';
import { navigation } from '../../../toolkit/navigation';
import { overlays } from '../../../toolkit/overlays';
import { TextInputState } from '../text_input_state';

/** The forgot-password form and its confirmation popup. */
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
