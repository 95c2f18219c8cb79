import { createElement, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { registry } from '../toolkit/registry';
import type { RouteDef } from '../toolkit/navigation';
import { HomeController } from '../modules/home/home_controller';
import { HomeBinding } from '../modules/home/home_binding';
import { DetailBannerBinding } from '../modules/home/screen/detail_banner/detail_banner_binding';
import { OnboardBinding } from '../modules/onboard/onboard_binding';
import { LoginBinding } from '../modules/auth/login/login_binding';
import { ForgotPasswordBinding } from '../modules/auth/forgot_password/forgot_password_binding';
import { KalenderBinding } from '../modules/kalender/kalender_binding';
import { KehadiranBinding } from '../modules/kehadiran/kehadiran_binding';
import { DetailKehadiranBinding } from '../modules/kehadiran/screens/detail_kehadiran/detail_kehadiran_binding';
import { PerizinanBinding } from '../modules/kehadiran/screens/perizinan/perizinan_binding';
import { DetailPerizinanBinding } from '../modules/kehadiran/screens/detail_perizinan/detail_perizinan_binding';
import { ComingSoonBinding } from '../modules/coming_soon/coming_soon_binding';
import { KurikulumBinding } from '../modules/kurikulum/kurikulum_binding';
import { InformationBinding } from '../modules/informasi/information_binding';
import { DetailInformationBinding } from '../modules/informasi/detail_informasi/detail_information_binding';
import { AkunBinding } from '../modules/akun/akun_binding';

// Each screen's code loads when its route is first entered.
function screen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const HomeView = screen(() => import('../modules/home/home_view').then((m) => m.HomeView));
const DetailBannerView = screen(() =>
  import('../modules/home/screen/detail_banner/detail_banner_view').then((m) => m.DetailBannerView),
);
const OnboardView = screen(() => import('../modules/onboard/onboard_view').then((m) => m.OnboardView));
const LoginView = screen(() => import('../modules/auth/login/login_view').then((m) => m.LoginView));
const ForgotPasswordView = screen(() =>
  import('../modules/auth/forgot_password/forgot_password_view').then((m) => m.ForgotPasswordView),
);
const KalenderView = screen(() => import('../modules/kalender/kalender_view').then((m) => m.KalenderView));
const KehadiranView = screen(() => import('../modules/kehadiran/kehadiran_view').then((m) => m.KehadiranView));
const DetailKehadiranView = screen(() =>
  import('../modules/kehadiran/screens/detail_kehadiran/detail_kehadiran_view').then((m) => m.DetailKehadiranView),
);
const PerizinanView = screen(() =>
  import('../modules/kehadiran/screens/perizinan/perizinan_view').then((m) => m.PerizinanView),
);
const DetailPerizinanView = screen(() =>
  import('../modules/kehadiran/screens/detail_perizinan/detail_perizinan_view').then((m) => m.DetailPerizinanView),
);
const ComingSoonView = screen(() => import('../modules/coming_soon/coming_soon_view').then((m) => m.ComingSoonView));
const KurikulumView = screen(() => import('../modules/kurikulum/kurikulum_view').then((m) => m.KurikulumView));
const InformationView = screen(() => import('../modules/informasi/infromation_view').then((m) => m.InformationView));
const DetailInformationView = screen(() =>
  import('../modules/informasi/detail_informasi/detail_information_view').then((m) => m.DetailInformationView),
);
const AkunView = screen(() => import('../modules/akun/akun_view').then((m) => m.AkunView));

function page(view: ComponentType): () => ReactNode {
  return () => createElement(Suspense, { fallback: null }, createElement(view));
}

// These screens are handed the HomeController, looked up each time the screen is built.
function pageWithHome(view: ComponentType<{ homeController: HomeController }>): () => ReactNode {
  return () =>
    createElement(Suspense, { fallback: null }, createElement(view, { homeController: registry.find(HomeController) }));
}

/** The route table. */
export class AppPages {
  private static built: readonly RouteDef[] | undefined;

  static get pages(): readonly RouteDef[] {
    AppPages.built ??= [
      { name: '/home', page: page(HomeView), binding: new HomeBinding() },
      { name: '/detail-banner', page: page(DetailBannerView), binding: new DetailBannerBinding() },
      { name: '/onboard', page: page(OnboardView), binding: new OnboardBinding() },
      { name: '/login', page: page(LoginView), binding: new LoginBinding() },
      { name: '/forgot-password', page: page(ForgotPasswordView), binding: new ForgotPasswordBinding() },
      { name: '/kalender', page: pageWithHome(KalenderView), binding: new KalenderBinding() },
      { name: '/kehadiran', page: page(KehadiranView), binding: new KehadiranBinding() },
      { name: '/detail-kehadiran', page: page(DetailKehadiranView), binding: new DetailKehadiranBinding() },
      { name: '/perizinan', page: pageWithHome(PerizinanView), binding: new PerizinanBinding() },
      { name: '/detail-perizinan', page: pageWithHome(DetailPerizinanView), binding: new DetailPerizinanBinding() },
      { name: '/coming-soon', page: pageWithHome(ComingSoonView), binding: new ComingSoonBinding() },
      { name: '/kurikulum', page: page(KurikulumView), binding: new KurikulumBinding() },
      { name: '/informasi', page: page(InformationView), binding: new InformationBinding() },
      { name: '/detail-informasi', page: page(DetailInformationView), binding: new DetailInformationBinding() },
      { name: '/akun', page: page(AkunView), binding: new AkunBinding() },
    ];
    return AppPages.built;
  }
}
