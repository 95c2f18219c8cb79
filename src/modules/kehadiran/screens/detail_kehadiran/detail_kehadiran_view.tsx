export function DetailKehadiranView() {
  return null;
}
