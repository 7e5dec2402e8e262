import type { Binding } from '@/app/routes/controllers';
import { NavbarController } from '@/app/modules/navbar/controllers/navbar_controller';

export const NavbarBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(NavbarController, () => new NavbarController());
  },
};
