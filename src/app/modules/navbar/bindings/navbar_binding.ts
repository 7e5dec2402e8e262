/*
 * Hands the scope a factory for NavbarController rather than an instance built here.
 */
import { NavbarController } from '@/app/modules/navbar/controllers/navbar_controller';
import type { Binding } from '@/app/routes/controllers';

export const NavbarBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(NavbarController, () => new NavbarController());
  },
};
