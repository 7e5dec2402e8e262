import type { TextKey } from '@/app/lang/translation';
import type { Unchecked } from '@/app/navigation';
import type { ConfirmParams, DeliveryParams } from '@/app/routes/params';
import { CustomerProfileModel } from '@/models/CustomerProfileModel';

// A screen opened without its params (or with damaged ones) starts from the cart's own defaults; a
// damaged profile is no profile.
const flagOr = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

export function readDeliveryParams(raw: Unchecked<DeliveryParams>): DeliveryParams {
  return {
    profile: CustomerProfileModel.asDecoded(raw?.profile),
    delivery: flagOr(raw?.delivery, true),
    isCard: flagOr(raw?.isCard, false),
    notes: textOr(raw?.notes),
  };
}

export function readConfirmParams(raw: Unchecked<ConfirmParams>): ConfirmParams {
  return {
    delivery: flagOr(raw?.delivery, true),
    notes: textOr(raw?.notes),
    isCard: flagOr(raw?.isCard, false),
  };
}

// A missing value is as unusable as an empty one or one holding "N/A".
const usable = (text: string | null) => text !== null && text !== '' && !text.includes('N/A');

/** Whether the stored profile already holds a usable delivery address and phone. */
export function profileComplete(profile: CustomerProfileModel | null): boolean {
  if (!profile) return false;
  return (
    usable(profile.adress) &&
    usable(profile.phone) &&
    usable(profile.city) &&
    profile.zipcode !== 0 &&
    profile.zipcode !== null
  );
}

interface DeliveryFields {
  address: string;
  city: string;
  postal: string;
  phone: string;
}

/** Whether "Continue" saves and leads on: a complete stored profile, or four fields that are not empty. */
export function deliveryFormLeadsOn(profile: CustomerProfileModel | null, fields: DeliveryFields): boolean {
  if (profileComplete(profile)) return true;
  // Exactly the empty text: blanks count as filled.
  return [fields.address, fields.city, fields.postal, fields.phone].every((text) => text !== '');
}

type CheckoutOutcome = { placed: true } | { placed: false; title: TextKey; message: TextKey };

/** What the confirmation does with the status code of a checkout answer. */
export function checkoutOutcome(status: number): CheckoutOutcome {
  switch (status) {
    case 200:
      return { placed: true };
    case 204:
      return { placed: false, title: 'Closed', message: 'Try Again Later' };
    case 208:
      return { placed: false, title: 'Try Again Later', message: 'Order amount too low' };
    case 205:
      return { placed: false, title: 'Can Not Ship', message: 'No Shipping To Your Location' };
    case 203:
      return { placed: false, title: 'User Banned', message: 'Contact Restaurant' };
    default:
      return { placed: false, title: 'Checkout_Error', message: 'Try_Again_Later' };
  }
}
