/*
 * Registers factories for the login screen's controller and the repository for its requests. Each
 * factory looks up what it needs only when it runs, so the order of the two registrations does not
 * matter.
 */
import { registry } from '../../../toolkit/registry';
import { BaseService } from '../../../data/networking/base_service';
import { LocalStore } from '../../../data/local/local_store';
import { KeptReplies } from '../../../data/local/kept_replies';
import type { Binding } from '../../../toolkit/navigation';
import { LoginController } from './login_controller';
import { LoginRepository } from '../../../data/repository/login_repository';

export class LoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController(registry.find(LocalStore), registry.find(KeptReplies)));
    registry.lazyPut(LoginRepository, () => new LoginRepository(registry.find(BaseService)));
  }
}
