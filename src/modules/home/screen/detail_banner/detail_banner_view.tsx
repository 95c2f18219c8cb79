export function DetailBannerView() {
  return null;
}
