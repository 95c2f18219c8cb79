/*
 * Registers the login controller and its repository as factories. The repository's factory looks
 * up BaseService when it runs, so start-up must have registered that service by then.
 */
import { registry } from '../../../toolkit/registry';
import { BaseService } from '../../../data/networking/base_service';
import type { Binding } from '../../../toolkit/navigation';
import { LoginController } from './login_controller';
import { LoginRepository } from '../../../data/repository/login_repository';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
    registry.lazyPut(LoginRepository, () => new LoginRepository(registry.find(BaseService)));
  }
}
