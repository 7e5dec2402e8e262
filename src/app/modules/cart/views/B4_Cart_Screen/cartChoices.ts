import type { CartTotalModel } from '@/models/CartTotalModel';

/** The cart screen's switches and what the restaurant allows of them. */
export interface CartChoices {
  delivery: boolean;
  isCard: boolean;
  deliveryAvailable: boolean;
  cardAvailable: boolean;
  /** Once an empty cart has been seen, the pay button stays refused for this visit. */
  cartEmpty: boolean;
  /** Whether the first totals answer (what the restaurant allows) has been applied. */
  allowedApplied: boolean;
}

export type CartEvent =
  /** The visit's first totals answer. */
  | { type: 'allowed'; totals: CartTotalModel }
  /** A totals record the panel shows: each says whether delivery is possible now. */
  | { type: 'totals'; totals: CartTotalModel }
  | { type: 'lines'; count: number }
  | { type: 'switchDelivery'; value: boolean }
  | { type: 'switchCard'; value: boolean };

export const INITIAL_CART_CHOICES: CartChoices = {
  delivery: true,
  isCard: false,
  deliveryAvailable: true,
  cardAvailable: true,
  cartEmpty: false,
  allowedApplied: false,
};

export function cartChoices(state: CartChoices, event: CartEvent): CartChoices {
  switch (event.type) {
    case 'allowed': {
      if (state.allowedApplied) return state;
      const noCard = event.totals.isCard === false;
      return {
        ...state,
        allowedApplied: true,
        delivery: event.totals.isDelivery === false ? false : state.delivery,
        isCard: noCard ? false : state.isCard,
        cardAvailable: noCard ? false : state.cardAvailable,
      };
    }
    case 'totals': {
      const deliveryAvailable = event.totals.isDelivery !== false;
      return { ...state, deliveryAvailable, delivery: deliveryAvailable ? state.delivery : false };
    }
    case 'lines':
      return event.count === 0 ? { ...state, cartEmpty: true } : state;
    case 'switchDelivery':
      return { ...state, delivery: state.deliveryAvailable ? event.value : false };
    case 'switchCard':
      return { ...state, isCard: state.cardAvailable ? event.value : false };
  }
}
