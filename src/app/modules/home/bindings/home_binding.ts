import type { Binding } from '../../../routes/controllers';
import { HomeController } from '../controllers/home_controller';

export const HomeBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(HomeController, () => new HomeController());
  },
};
