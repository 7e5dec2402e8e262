import { CartController } from '@/app/modules/cart/controllers/cart_controller';
import type { Binding } from '@/app/routes/controllers';

export const CartBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CartController, () => new CartController());
  },
};
