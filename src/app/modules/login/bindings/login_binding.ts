/*
 * Gives the scope a factory for LoginController, so nothing is constructed here directly.
 */
import { LoginController } from '@/app/modules/login/controllers/login_controller';
import type { Binding } from '@/app/routes/controllers';

export const LoginBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(LoginController, () => new LoginController());
  },
};
