export function AkunView() {
  return null;
}
