export function ForgotPasswordView() {
  return null;
}
