import { useReducer, useRef } from 'react';

import type { ApiProvider } from '@/API/api_calls';
import { useLinesPanel, useOptionLists } from '@/app/widgets/CartPanel';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import { useWrite } from '@/app/widgets/useWrite';
import type { CartItemsModel } from '@/models/CartItemsModel';
import type { CartTotalModel } from '@/models/CartTotalModel';

import { cartChoices, INITIAL_CART_CHOICES } from './cartChoices';

/**
 * What the cart tab reads from the server and decides from it: the option lists, the profile and
 * what the restaurant allows once per visit, the lines at every drawing, the switches.
 */
export function useCartState(api: ApiProvider) {
  const [generation, redraw] = useRedraw();
  const [choices, dispatch] = useReducer(cartChoices, INITIAL_CART_CHOICES);

  // Once per visit.
  const lists = useOptionLists(api);
  const profile = useFuture(() => api.getProfile(), []);
  // What the restaurant allows, from the first totals answer: applied once, then the screen draws again.
  useFuture(
    () => api.getCartTotal(),
    [],
    (totals) => {
      if (!totals) return;
      dispatch({ type: 'allowed', totals });
      redraw();
    },
  );
  // At every drawing.
  const lines = useFuture(
    () => api.getCart(),
    [generation],
    (list) => {
      if (list) dispatch({ type: 'lines', count: list.length });
    },
  );

  const panel = useLinesPanel(lists, {
    screen: 'cart',
    requestTotals: () => api.getCartTotal(),
    generation,
    delivery: choices.delivery,
    isCard: choices.isCard,
    // Every totals record the panel shows says whether delivery is possible now.
    onTotals: (totals: CartTotalModel) => dispatch({ type: 'totals', totals }),
  });

  const switchDelivery = (value: boolean) => {
    dispatch({ type: 'switchDelivery', value });
    redraw();
  };
  const switchCard = (value: boolean) => {
    dispatch({ type: 'switchCard', value });
    redraw();
  };

  return { redraw, choices, lists, profile, lines, panel, switchDelivery, switchCard };
}

/**
 * Quantities changed by taps, on the records as last fetched; a new fetch brings new records.
 * Taps are not blocked: each sends its own call, and whatever the answer, the next drawing shows
 * what the server now holds.
 */
export function useTappedQuantities(api: ApiProvider, redraw: () => void) {
  const tapped = useRef(new WeakMap<CartItemsModel, number>());
  const [tapCount, countTap] = useReducer((n: number) => n + 1, 0);
  const editing = useWrite((lineId: string, quantity: number) => api.editCartItem(lineId, quantity), {
    onSettled: redraw,
  });
  const quantityOf = (line: CartItemsModel) => tapped.current.get(line) ?? line.quantity ?? 0;
  const changeQuantity = (line: CartItemsModel, step: 1 | -1) => {
    if (line.id === null) return;
    const quantity = quantityOf(line) + step;
    tapped.current.set(line, quantity);
    countTap();
    editing.run(String(line.id), quantity);
  };
  return { tapCount, quantityOf, changeQuantity };
}
