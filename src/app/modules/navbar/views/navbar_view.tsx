import { HomeView } from '@/app/modules/home/views/home_view';
import type { NavbarController } from '@/app/modules/navbar/controllers/navbar_controller';
import type { RouteView } from '@/app/routes/controllers';

/** "/navbar" shows the same tab shell as "/home". */
export const NavbarView: RouteView<NavbarController> = function NavbarView() {
  return <HomeView />;
};
