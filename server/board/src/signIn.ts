import { adminApi } from './api';
import type { Board, Session } from './board';
import { t } from './language';
import type { LiveStream } from './live';
import { refusalOfToken } from './refusals';

// The token lives in this tab only: gone when the tab closes, never in an address.
const TOKEN_KEY = 'board.token';

/** Signing in with the admin token and out again; the title is the orders' to tell. */
export function signInForm(board: Board, live: LiveStream, showTitle: () => void) {
  const { ui } = board;

  async function signIn(token: string) {
    ui.signInError.textContent = '';
    const api = adminApi(token);
    try {
      await api.restaurants();
    } catch (e) {
      ui.signInError.textContent = refusalOfToken(e) ?? t('noServer');
      sessionStorage.removeItem(TOKEN_KEY);
      ui.token.focus();
      return;
    }
    sessionStorage.setItem(TOKEN_KEY, token);
    const session: Session = { api, orders: new Map(), refusals: new Map(), stopped: false, unseen: 0 };
    board.session = session;
    ui.signIn.hidden = true;
    ui.board.hidden = false;
    ui.signOut.hidden = false;
    ui.token.value = '';
    ui.ordersTitle.tabIndex = -1;
    ui.ordersTitle.focus();
    void live.listen(session, token);
  }

  function signOut(message = '') {
    if (board.session) {
      board.session.stopped = true;
      board.session.stream?.stop();
    }
    board.session = undefined;
    sessionStorage.removeItem(TOKEN_KEY);
    ui.board.hidden = true;
    ui.signOut.hidden = true;
    ui.signIn.hidden = false;
    ui.connection.textContent = '';
    ui.signInError.textContent = message;
    ui.token.focus();
    showTitle();
  }

  /** Signs in again with the token this tab kept, else waits for one. */
  function start() {
    const kept = sessionStorage.getItem(TOKEN_KEY);
    if (kept) void signIn(kept);
    else ui.token.focus();
  }

  ui.signInForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const token = ui.token.value.trim();
    if (token) void signIn(token);
  });
  ui.signOut.addEventListener('click', () => signOut());

  return { signOut, start };
}
