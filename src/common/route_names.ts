/** Every route of the app, by the name the navigation stack knows it under. */
export const Routes = {
  home: '/home',
  detailBanner: '/detail-banner',
  onboard: '/onboard',
  login: '/login',
  forgotPassword: '/forgot-password',
  kalender: '/kalender',
  kehadiran: '/kehadiran',
  detailKehadiran: '/detail-kehadiran',
  perizinan: '/perizinan',
  detailPerizinan: '/detail-perizinan',
  comingSoon: '/coming-soon',
  kurikulum: '/kurikulum',
  informasi: '/informasi',
  detailInformasi: '/detail-informasi',
  akun: '/akun',
} as const;

/** A route name; no route carries arguments. */
export type RouteName = (typeof Routes)[keyof typeof Routes];
