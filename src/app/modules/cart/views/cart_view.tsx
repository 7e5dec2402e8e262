import { PlaceholderPage } from '../../../widgets/PlaceholderPage';
import type { RouteView } from '../../../routes/controllers';
import type { CartController } from '../controllers/cart_controller';

export const CartView: RouteView<CartController> = function CartView() {
  return <PlaceholderPage title="CartView" text="CartView is working" />;
};
