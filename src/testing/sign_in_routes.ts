import { registry } from '../toolkit/registry';
import type { Binding, RouteDef } from '../toolkit/navigation';
import { LoginRepository } from '../data/repository/login_repository';
import { LocalStore } from '../data/local/local_store';
import { KeptReplies } from '../data/local/kept_replies';
import { LoginController } from '../modules/auth/login/login_controller';

const noBinding: Binding = { dependencies: () => undefined };

/**
 * The sign-in's screens, drawing nothing: the onboarding below, the login with its controller and
 * the repository `repository()` hands over when the login is entered, and the home it opens.
 */
export function signInRoutes(repository: () => LoginRepository): RouteDef[] {
  return [
    { name: '/onboard', page: () => null, binding: noBinding },
    {
      name: '/login',
      page: () => null,
      binding: {
        dependencies: () => {
          registry.lazyPut(LoginController, () => new LoginController(registry.find(LocalStore), registry.find(KeptReplies)));
          registry.lazyPut(LoginRepository, repository);
        },
      },
    },
    { name: '/home', page: () => null, binding: noBinding },
  ];
}
