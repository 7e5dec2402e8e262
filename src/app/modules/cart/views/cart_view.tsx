/*
 * Shows a fixed placeholder page typed as a view for CartController, without reading anything from
 * that controller.
 */
import type { CartController } from '@/app/modules/cart/controllers/cart_controller';
import type { RouteView } from '@/app/routes/controllers';
import { PlaceholderPage } from '@/app/widgets/PlaceholderPage';

export const CartView: RouteView<CartController> = function CartView() {
  return <PlaceholderPage title="CartView" text="CartView is working" />;
};
