/*
 * Gives the scope a factory for Home2Controller, so nothing is constructed here directly.
 */
import { Home2Controller } from '@/app/modules/home2/controllers/home2_controller';
import type { Binding } from '@/app/routes/controllers';

export const Home2Binding: Binding = {
  dependencies(scope) {
    scope.lazyPut(Home2Controller, () => new Home2Controller());
  },
};
