import { createElement, type ComponentType, type ReactNode } from 'react';
import { registry } from '../toolkit/registry';
import type { Binding, RouteDef, RouteModule } from '../toolkit/navigation';
// The screens an app can start on come with the app's first script, so that nothing waits for them.
import { OnboardBinding } from '../modules/onboard/onboard_binding';
import { OnboardView } from '../modules/onboard/onboard_view';
import { LoginBinding } from '../modules/auth/login/login_binding';
import { LoginView } from '../modules/auth/login/login_view';
import { HomeBinding } from '../modules/home/home_binding';
import { HomeView } from '../modules/home/home_view';
import { HomeController } from '../modules/home/home_controller';
import { Routes, type RouteName } from '../common/route_names';
import { ErrorBoundary, LoadFailure } from '../widgets/load_failure';
import { backStep } from '../common/common_functions';
import { navigation } from '../toolkit/navigation';

/** A screen in its own error boundary: a failure stays inside it, with a way to try again (or go back). */
function guarded(screen: () => ReactNode): () => ReactNode {
  return () =>
    createElement(ErrorBoundary, {
      fallback: (retry: () => void) =>
        createElement(LoadFailure, {
          screen: true,
          onRetry: retry,
          onClose: navigation.stack.length > 1 ? () => void backStep() : undefined,
          closeLabel: 'Kembali',
        }),
      children: screen(),
    });
}

/** Loads Ionic's code and settings; every screen built with Ionic components waits for it. */
export function ionicReady(): Promise<unknown> {
  return import('../ionic_setup');
}

// A route's code (binding, controller, repository, view) loads when the route is first entered.
async function route(binding: Promise<Binding>, view: Promise<ComponentType>): Promise<RouteModule> {
  const [bound, View] = await Promise.all([binding, view, ionicReady()]);
  return { binding: bound, page: guarded(() => createElement(View)) };
}

// These screens are handed the HomeController, looked up each time the screen is built.
async function routeWithHome(
  binding: Promise<Binding>,
  view: Promise<ComponentType<{ homeController: HomeController }>>,
): Promise<RouteModule> {
  const [bound, View] = await Promise.all([binding, view, ionicReady()]);
  return { binding: bound, page: guarded(() => createElement(View, { homeController: registry.find(HomeController) })) };
}

/** The route table. */
export class AppPages {
  private static built: readonly RouteDef<RouteName>[] | undefined;

  static get pages(): readonly RouteDef<RouteName>[] {
    AppPages.built ??= [
      { name: Routes.home, binding: new HomeBinding(), page: guarded(() => createElement(HomeView)) },
      {
        name: Routes.detailBanner,
        load: () =>
          route(
            import('../modules/home/screens/detail_banner/detail_banner_binding').then((m) => new m.DetailBannerBinding()),
            import('../modules/home/screens/detail_banner/detail_banner_view').then((m) => m.DetailBannerView),
          ),
      },
      { name: Routes.onboard, binding: new OnboardBinding(), page: guarded(() => createElement(OnboardView)) },
      { name: Routes.login, binding: new LoginBinding(), page: guarded(() => createElement(LoginView)) },
      {
        name: Routes.forgotPassword,
        load: () =>
          route(
            import('../modules/auth/forgot_password/forgot_password_binding').then((m) => new m.ForgotPasswordBinding()),
            import('../modules/auth/forgot_password/forgot_password_view').then((m) => m.ForgotPasswordView),
          ),
      },
      {
        name: Routes.kalender,
        load: () =>
          routeWithHome(
            import('../modules/kalender/kalender_binding').then((m) => new m.KalenderBinding()),
            import('../modules/kalender/kalender_view').then((m) => m.KalenderView),
          ),
      },
      {
        name: Routes.kehadiran,
        load: () =>
          route(
            import('../modules/kehadiran/kehadiran_binding').then((m) => new m.KehadiranBinding()),
            import('../modules/kehadiran/kehadiran_view').then((m) => m.KehadiranView),
          ),
      },
      {
        name: Routes.detailKehadiran,
        load: () =>
          route(
            import('../modules/kehadiran/screens/detail_kehadiran/detail_kehadiran_binding').then(
              (m) => new m.DetailKehadiranBinding(),
            ),
            import('../modules/kehadiran/screens/detail_kehadiran/detail_kehadiran_view').then((m) => m.DetailKehadiranView),
          ),
      },
      {
        name: Routes.perizinan,
        load: () =>
          routeWithHome(
            import('../modules/kehadiran/screens/perizinan/perizinan_binding').then((m) => new m.PerizinanBinding()),
            import('../modules/kehadiran/screens/perizinan/perizinan_view').then((m) => m.PerizinanView),
          ),
      },
      {
        name: Routes.detailPerizinan,
        load: () =>
          routeWithHome(
            import('../modules/kehadiran/screens/detail_perizinan/detail_perizinan_binding').then(
              (m) => new m.DetailPerizinanBinding(),
            ),
            import('../modules/kehadiran/screens/detail_perizinan/detail_perizinan_view').then((m) => m.DetailPerizinanView),
          ),
      },
      {
        name: Routes.comingSoon,
        load: () =>
          routeWithHome(
            import('../modules/coming_soon/coming_soon_binding').then((m) => new m.ComingSoonBinding()),
            import('../modules/coming_soon/coming_soon_view').then((m) => m.ComingSoonView),
          ),
      },
      {
        name: Routes.kurikulum,
        load: () =>
          route(
            import('../modules/kurikulum/kurikulum_binding').then((m) => new m.KurikulumBinding()),
            import('../modules/kurikulum/kurikulum_view').then((m) => m.KurikulumView),
          ),
      },
      {
        name: Routes.informasi,
        load: () =>
          route(
            import('../modules/informasi/information_binding').then((m) => new m.InformationBinding()),
            import('../modules/informasi/infromation_view').then((m) => m.InformationView),
          ),
      },
      {
        name: Routes.detailInformasi,
        load: () =>
          route(
            import('../modules/informasi/screens/detail_informasi/detail_information_binding').then(
              (m) => new m.DetailInformationBinding(),
            ),
            import('../modules/informasi/screens/detail_informasi/detail_information_view').then((m) => m.DetailInformationView),
          ),
      },
      {
        name: Routes.akun,
        load: () =>
          route(
            import('../modules/akun/akun_binding').then((m) => new m.AkunBinding()),
            import('../modules/akun/akun_view').then((m) => m.AkunView),
          ),
      },
    ];
    return AppPages.built;
  }
}
