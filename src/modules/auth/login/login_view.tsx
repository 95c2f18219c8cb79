export function LoginView() {
  return null;
}
