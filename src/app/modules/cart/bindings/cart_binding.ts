import type { Binding } from '../../../routes/controllers';
import { CartController } from '../controllers/cart_controller';

export const CartBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CartController, () => new CartController());
  },
};
