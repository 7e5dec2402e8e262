import type { RouteView } from '../../../routes/controllers';
import { HomeView } from '../../home/views/home_view';
import type { NavbarController } from '../controllers/navbar_controller';

/** "/navbar" shows the same tab shell as "/home". */
export const NavbarView: RouteView<NavbarController> = function NavbarView() {
  return <HomeView />;
};
