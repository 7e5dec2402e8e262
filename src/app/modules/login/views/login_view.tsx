/*
 * Mounts SignInTemp as the page of the sign-in route; LoginController appears in the view's type
 * only.
 */
import type { LoginController } from '@/app/modules/login/controllers/login_controller';
import type { RouteView } from '@/app/routes/controllers';

import { SignInTemp } from './SignInTemp';

/** The sign-in screen. */
export const LoginView: RouteView<LoginController> = function LoginView() {
  return <SignInTemp />;
};
