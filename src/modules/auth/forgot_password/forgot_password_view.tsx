/*
 * Shows the phone number form and, over it, the sheet that tells the guardian to contact the
 * school. Submitting sends nothing: it drops the keyboard and opens the popup, whose text is built
 * from whatever was typed. The controller's isPopupOpen flag drives the sheet, and the sheet
 * reports its own dismissal back to the controller, so the two stay in step.
 */
import { observer } from 'mobx-react-lite';
import type { FormEvent } from 'react';
import { IonModal } from '@ionic/react';
import { useController } from '../../../toolkit/use_controller';
import { AppBar } from '../../../widgets/app_bar';
import { PillButton } from '../../../widgets/buttons';
import { AuthField } from '../auth_field';
import { CONTACT_SCHOOL_TITLE, contactSchoolText, ForgotPasswordController } from './forgot_password_controller';
import { Picture } from '../../../widgets/picture';
import '../auth.css';
import './forgot_password.css';

/** Opens the popup over the screen; returns at once. */
export function showBottomPopup(controller: ForgotPasswordController): void {
  // The popup covers the field, so the keyboard goes away with it.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  // A repeated submit is harmless, because openPopup returns early while the popup is open and so
  // registers no second overlay.
  controller.openPopup();
}

const renderAppBar = (controller: ForgotPasswordController) => <ForgotPasswordAppBar controller={controller} />;

/**
 * A component of its own, so that the title is observed here and a change to it redraws the bar
 * without the form.
 */
const ForgotPasswordAppBar = observer(function ForgotPasswordAppBar({ controller }: { controller: ForgotPasswordController }) {
  return <AppBar tone="light" title={controller.title} titleColor="#0E1F2F" />;
});

/**
 * A plain function called while ForgotPasswordView renders, so the observables read here are
 * tracked by that view. Breakpoint 0 lets the sheet be dragged shut. onDidDismiss then clears the
 * flag and the overlay entry; after the button or a back step it runs closePopup once more, which
 * changes nothing.
 */
function renderBottomPopup(controller: ForgotPasswordController) {
  return (
    <IonModal
      className="forgot-popup"
      isOpen={controller.isPopupOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={() => controller.closePopup()}
      aria-label={CONTACT_SCHOOL_TITLE}
    >
      <div className="forgot-popup__content">
        <Picture
          className="forgot-popup__picture"
          src="assets/images/forgot-password-envelope.png"
          alt=""
          width={120}
          height={80}
        />
        <h2 className="forgot-popup__title">{CONTACT_SCHOOL_TITLE}</h2>
        <p className="forgot-popup__text">{contactSchoolText(controller.phoneNumberInput.text)}</p>
        <PillButton className="forgot-popup__button" onClick={() => controller.confirm()}>
          Lanjutkan
        </PillButton>
      </div>
    </IonModal>
  );
}

/** The forgot-password screen. */
export const ForgotPasswordView = observer(function ForgotPasswordView() {
  const controller = useController(ForgotPasswordController);

  // Both the button and the keyboard's enter key arrive here. Without preventDefault the browser
  // would submit the form itself and reload the page. An empty number is accepted, as
  // contactSchoolText has a wording for it.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    showBottomPopup(controller);
  };

  return (
    <form className="auth-screen forgot-password" noValidate onSubmit={onSubmit} aria-label="Lupa Kata Sandi">
      {renderAppBar(controller)}
      <div className="auth-screen__body">
        <Picture className="auth-screen__picture" src="assets/images/forgot-password.png" alt="" width={220} height={198} />
        <div className="auth-screen__form">
          <AuthField
            id="forgot-phone"
            label="Nomor Handphone"
            state={controller.phoneNumberInput}
            inputMode="numeric"
            autoComplete="tel"
            enterKeyHint="go"
          />
        </div>
        <div className="forgot-password__action">
          <button type="submit" className="pill-button pill-button--accent">
            Lanjutkan
          </button>
        </div>
      </div>
      {renderBottomPopup(controller)}
    </form>
  );
});
