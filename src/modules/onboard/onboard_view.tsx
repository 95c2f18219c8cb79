export function OnboardView() {
  return null;
}
