import type { Binding } from '@/app/routes/controllers';
import { Home2Controller } from '@/app/modules/home2/controllers/home2_controller';

export const Home2Binding: Binding = {
  dependencies(scope) {
    scope.lazyPut(Home2Controller, () => new Home2Controller());
  },
};
