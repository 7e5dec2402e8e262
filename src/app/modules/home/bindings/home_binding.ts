/*
 * Hands the scope a factory for HomeController rather than a finished instance.
 */
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import type { Binding } from '@/app/routes/controllers';

export const HomeBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(HomeController, () => new HomeController());
  },
};
