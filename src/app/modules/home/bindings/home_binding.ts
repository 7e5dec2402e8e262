import type { Binding } from '@/app/routes/controllers';
import { HomeController } from '@/app/modules/home/controllers/home_controller';

export const HomeBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(HomeController, () => new HomeController());
  },
};
