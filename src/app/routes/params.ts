import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { CustomerProfileModel } from '@/models/CustomerProfileModel';
import type { ProductListModel } from '@/models/ProductListModel';
import type { PromotionsListModel } from '@/models/PromotionsListModel';

/*
 * The params each screen is sent, beside the screen table that names them. Screens import their
 * params from here, never from one another, and the table imports them as types only.
 */

/** The five tabs of a tab shell, in the order of its bar. */
export const SHELL_TABS = ['home', 'notifications', 'promotions', 'cart', 'profile'] as const;
export type ShellTabName = (typeof SHELL_TABS)[number];

/** A tab shell opens on its first tab, or on the one named. */
export interface ShellParams {
  tab?: ShellTabName;
}

/** The index of the tab a shell was opened on; a missing or unknown name is the first tab. */
export function shellTabIndex(raw: { readonly tab?: unknown } | undefined): number {
  const index = SHELL_TABS.indexOf(raw?.tab as ShellTabName);
  return index < 0 ? 0 : index;
}

/** How long the fade into a pushed menu page lasts, carried with the page's params. */
interface FadeParams {
  fadeMs?: number;
}

export interface CategoryParams extends FadeParams {
  category: CategoriListModel;
}

export interface DetailParams extends FadeParams {
  product: ProductListModel;
}

export interface PromotionParams {
  promotion: PromotionsListModel;
}

/** What the cart hands to the delivery form. */
export interface DeliveryParams {
  profile: CustomerProfileModel | null;
  delivery: boolean;
  isCard: boolean;
  notes: string;
}

/** What the delivery form hands to the confirmation. */
export interface ConfirmParams {
  delivery: boolean;
  notes: string;
  isCard: boolean;
}

export interface OrderDetailParams {
  delivery: boolean;
  orderNumber: string;
  orderId: number | null;
  notes: string;
  status: number | null;
}
