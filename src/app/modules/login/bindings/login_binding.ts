import type { Binding } from '@/app/routes/controllers';
import { LoginController } from '@/app/modules/login/controllers/login_controller';

export const LoginBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(LoginController, () => new LoginController());
  },
};
