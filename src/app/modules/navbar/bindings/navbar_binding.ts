import type { Binding } from '../../../routes/controllers';
import { NavbarController } from '../controllers/navbar_controller';

export const NavbarBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(NavbarController, () => new NavbarController());
  },
};
