export function DetailInformationView() {
  return null;
}
