/*
 * Registers the forgot-password controller as a factory; no repository is needed, since that
 * controller sends no request.
 */
import { registry } from '../../../toolkit/registry';
import type { Binding } from '../../../toolkit/navigation';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
