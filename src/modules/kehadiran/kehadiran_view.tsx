export function KehadiranView() {
  return null;
}
