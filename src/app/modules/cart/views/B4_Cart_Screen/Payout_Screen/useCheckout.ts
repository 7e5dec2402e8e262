import { useEffect, useRef, useState } from 'react';

import type { ApiProvider } from '@/API/api_calls';
import { NetworkError, requestLimits } from '@/API/request';
import type { Translate } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import type { ConfirmParams } from '@/app/routes/params';
import { showRefusal } from '@/app/widgets/refusalBar';
import { reportWriteFailure, useWrite } from '@/app/widgets/useWrite';

import { checkoutOutcome } from './checkoutRules';

/** What came of one checkout call: the server's status, or no answer at all. */
type Answer = { status: number } | { lost: true };

interface Checkout {
  place: () => void;
  /** A call is out: the button takes no taps. */
  busy: boolean;
  /**
   * Whether the order may have gone through without the customer being told: an answer was lost,
   * or the call has waited as long as any other request is given.
   */
  unknown: boolean;
}

/**
 * The confirmation's checkout. An order is placed by one request however fast the taps come; after
 * an answer a tap sends again. The request has no time limit, so the button stays blocked until the
 * server answers. A status is the server's word and gets its bar; no status says nothing of the
 * order, which may exist: the screen says so rather than let a second tap place it again.
 */
export function useCheckout(api: ApiProvider, { delivery, notes, isCard }: ConfirmParams, t: Translate) {
  // A lost answer stays true of its order for the screen's life; a long wait ends with its answer.
  const [lost, setLost] = useState(false);
  const [waitedLong, setWaitedLong] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const placing = useWrite(
    async (): Promise<Answer> => {
      // Only the notice waits on this timer; the call itself keeps waiting.
      timer.current = setTimeout(() => setWaitedLong(true), requestLimits.timeoutMs);
      try {
        return { status: await api.checkout(delivery, notes, isCard) };
      } catch (error) {
        // Nothing was sent without a token: that failure is no lost answer.
        if (!(error instanceof NetworkError)) throw error;
        reportWriteFailure(error);
        return { lost: true };
      } finally {
        clearTimeout(timer.current);
        setWaitedLong(false);
      }
    },
    {
      exclusive: true,
      onSuccess: (answer) => {
        if (!('status' in answer)) {
          setLost(true);
          return;
        }
        const outcome = checkoutOutcome(answer.status);
        if (outcome.placed) {
          navigation.replace('CheckOutSuccess');
          return;
        }
        showRefusal(t, {
          title: outcome.title,
          message: outcome.message,
          duration: 3000,
          position: 'bottom',
        });
      },
    },
  );
  return { place: () => placing.run(), busy: placing.busy, unknown: lost || waitedLong } satisfies Checkout;
}
