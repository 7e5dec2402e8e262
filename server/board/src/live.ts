import { APPCAST_FILE, EVENT, Refusal } from './api';
import type { Board, Session } from './board';
import { t } from './language';
import type { OrderList } from './orders';
import { tokenRefusal } from './refusals';
import { openStream } from './stream';
import type { SwitchPanel } from './switches';

type Connection = 'live' | 'connecting' | 'offline';

/** The live stream: what it brings is drawn at once, and a lost one is opened again. */
export function liveStream(board: Board, orders: OrderList, switches: SwitchPanel) {
  const { ui } = board;

  async function reload(current: Session) {
    const [list, restaurants, feed] = await Promise.all([
      current.api.orders(),
      current.api.restaurants(),
      current.api.appcast().catch((error: unknown) => {
        if (error instanceof Refusal && error.status === 404) return null;
        throw error;
      }),
    ]);
    current.orders = new Map(list.map((o) => [o.id, o]));
    current.restaurant = restaurants[0];
    current.feed = feed;
    orders.renderOrders();
    switches.renderSwitches();
  }

  function onEvent(current: Session, value: unknown) {
    // a ping, or a line of a kind the board does not know
    const read = EVENT.safeParse(value);
    if (!read.success) return;
    const event = read.data;
    if (event.type === 'hello') {
      if (event.beatMs !== undefined) current.stream?.beatsEvery(event.beatMs);
      // Whatever happened while the stream was down is read once it is up again.
      void reload(current).then(
        () => setConnection('live'),
        () => current.stream?.stop(),
      );
    } else if (event.type === 'order') orders.putOrder(event.order);
    else if (event.type === 'restaurant' && event.restaurant.id === current.restaurant?.id) {
      current.restaurant = event.restaurant;
      switches.renderSwitches();
    } else if (event.type === 'appcast' && event.name === APPCAST_FILE) {
      current.feed = event.feed;
      switches.renderSwitches();
    }
  }

  function setConnection(how: Connection) {
    ui.connection.textContent = t(how);
    ui.connection.dataset.state = how;
  }

  /** Keeps the stream open until the session ends; a wrong token ends it. */
  async function listen(current: Session, token: string) {
    let wait = 1000;
    while (!current.stopped) {
      setConnection(wait === 1000 ? 'connecting' : 'offline');
      current.stream = openStream(token, (event) => onEvent(current, event));
      const opened = Date.now();
      const { status, retryAfter } = await current.stream.ended;
      // A stream that held a while was a good one: the next try comes soon again.
      if (Date.now() - opened > 10_000) wait = 1000;
      const wrongToken = tokenRefusal(status, retryAfter);
      if (wrongToken) return board.signOut(wrongToken);
      if (current.stopped) return;
      setConnection('offline');
      await new Promise((resolve) => setTimeout(resolve, wait));
      wait = Math.min(wait * 2, 10_000);
    }
  }

  return { listen };
}

export type LiveStream = ReturnType<typeof liveStream>;
