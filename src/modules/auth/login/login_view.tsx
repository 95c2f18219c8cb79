/*
 * Draws the sign-in form around one LoginController, which holds the two texts, the password's
 * visibility and the request, so the view keeps nothing but a ref for moving the focus. Typing
 * goes into the controller's input states through the fields, and submitting hands over to
 * `userLogin`, which reads those same states. Because LoginView is an observer, toggling the
 * visibility redraws both the input's type and the eye button.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type FormEvent } from 'react';
import { eye, eyeOff } from 'ionicons/icons';
import { useController } from '../../../toolkit/use_controller';
import { routeToNamed } from '../../../common/common_functions';
import { Routes } from '../../../common/route_names';
import { AppBar } from '../../../widgets/app_bar';
import { Icon } from '../../../widgets/icon';
import { AuthField } from '../auth_field';
import { LoginController } from './login_controller';
import { Picture } from '../../../widgets/picture';
import '../auth.css';
import './login.css';

const TITLE = 'Masuk Sebagai  Wali Murid';

/**
 * A plain function called while LoginView renders, so its read of `isPasswordVisible` is tracked
 * by that observer. Turned into a component of its own, it would need its own `observer` to keep
 * redrawing.
 */
function renderPasswordEye(controller: LoginController) {
  const visible = controller.isPasswordVisible;
  return (
    <button
      type="button"
      className="auth-field__eye"
      aria-label={visible ? 'Sembunyikan password' : 'Tampilkan password'}
      // Keeps the keyboard up while the password is being typed.
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => controller.togglePasswordVisible()}
    >
      <Icon icon={visible ? eye : eyeOff} />
    </button>
  );
}

/** The sign-in screen. */
export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController);
  // Lets Enter in the phone field move on to the password field instead of submitting a
  // half-filled form.
  const passwordRef = useRef<HTMLInputElement>(null);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // controller's state.
    event.preventDefault();
    // Empty fields are left to `userLogin`, since `noValidate` turns the browser's own checks off.
    void controller.userLogin();
  };

  return (
    <form className="auth-screen login" noValidate onSubmit={onSubmit} aria-label="Masuk">
      <AppBar tone="light" title={TITLE} titleColor="#0E1F2F" />
      <div className="auth-screen__body">
        <Picture
          className="auth-screen__picture login__logo"
          src="assets/images/login-logo.png"
          alt="Ruvanta Sekolah Digital"
          width={220}
          height={90}
        />
        <div className="auth-screen__form">
          <AuthField
            id="login-phone"
            label="Nomor Handphone"
            state={controller.phoneNumberInput}
            inputMode="numeric"
            autoComplete="tel"
            enterKeyHint="next"
            onEnter={() => passwordRef.current?.focus()}
          />
          <AuthField
            id="login-password"
            label="Password"
            state={controller.passwordInput}
            type={controller.isPasswordVisible ? 'text' : 'password'}
            autoComplete="current-password"
            enterKeyHint="go"
            inputRef={passwordRef}
            end={renderPasswordEye(controller)}
          />
          <div className="login__forgot-row">
            <button type="button" className="login__forgot" onClick={() => routeToNamed(Routes.forgotPassword)}>
              Lupa Kata Sandi?
            </button>
          </div>
        </div>
      </div>
      <div className="login__footer">
        <button type="submit" className="pill-button pill-button--accent">
          Lanjutkan
        </button>
      </div>
    </form>
  );
});
