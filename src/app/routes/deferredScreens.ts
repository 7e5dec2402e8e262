/*
 * The views of every screen beyond the door (sign-in and sign-up), by the name the screen table
 * gives them, and the stack that shows them (the door is drawn without it). On the web this module
 * and everything it imports arrive as a later chunk: downloaded after the sign-in page's first
 * frame, run only when a screen beyond the door is first shown, so the sign-in page's heap stays
 * small; on phones it is in the one bundle.
 */
export { OrderDetailScreen } from '@/app/modules/cart/views/B4_Cart_Screen/OrderDetailScreen';
export { CheckOutSuccess } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/CheckOutSuccess';
export { ConfirmScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/ConfirmScreenT1';
export { DeliveryScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/DeliveryScreenT1';
export { CartView } from '@/app/modules/cart/views/cart_view';
export { Home2View } from '@/app/modules/home2/views/home2_view';
export { CategoryScreenT1 } from '@/app/modules/home/views/B1_Home_Screen_T1/CategoryScreenT1';
export { SearchScreenT1 } from '@/app/modules/home/views/B1_Home_Screen_T1/SearchScreenT1';
export { DetailFoodScreenT1 } from '@/app/modules/home/views/B1_Home_Screen/Detail_Home_Screen/DetailFoodScreenT1';
export { HomeView } from '@/app/modules/home/views/home_view';
export { bottomNavBar } from '@/app/modules/navbar/views/bottomNavBar';
export { NavbarView } from '@/app/modules/navbar/views/navbar_view';
export { ContactSupport } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/ContactSupport';
export { NotificationScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen';
export { FavouritesScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/FavouritesScreen';
export { OrderScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/OrderScreen';
export { PromotionsDetailPage } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionsDetailPage';
export { ProfileView } from '@/app/modules/profile/views/profile_view';
export { NavigatorFrame } from '@/app/NavigatorFrame';
export { runFirstScreensAhead } from './firstScreens';
