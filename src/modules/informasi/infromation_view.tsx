export function InformationView() {
  return null;
}
