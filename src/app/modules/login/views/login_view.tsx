import type { RouteView } from '../../../routes/controllers';
import type { LoginController } from '../controllers/login_controller';
import { SignInTemp } from './SignInTemp';

/** The sign-in screen. */
export const LoginView: RouteView<LoginController> = function LoginView() {
  return <SignInTemp />;
};
