export function KurikulumView() {
  return null;
}
