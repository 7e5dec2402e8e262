import type { Binding } from '../../../routes/controllers';
import { Home2Controller } from '../controllers/home2_controller';

export const Home2Binding: Binding = {
  dependencies(scope) {
    scope.lazyPut(Home2Controller, () => new Home2Controller());
  },
};
