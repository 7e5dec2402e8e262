import type { Binding } from '@/app/routes/controllers';
import { CartController } from '@/app/modules/cart/controllers/cart_controller';

export const CartBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CartController, () => new CartController());
  },
};
