import type { Board } from './board';
import { findElements } from './elements';
import { currentLang, isTextKey, switchLang, t } from './language';
import { liveStream } from './live';
import { orderList } from './orders';
import { signInForm } from './signIn';
import { switchPanel } from './switches';

const ui = findElements(document);
// Each part ends the session through the sign-in form, made last: it opens the stream.
const board: Board = { ui, signOut: (message) => door.signOut(message) };
const orders = orderList(board);
const switches = switchPanel(board);
const door = signInForm(board, liveStream(board, orders, switches), orders.showTitle);

function applyTexts() {
  const lang = currentLang();
  document.documentElement.lang = lang;
  for (const node of document.querySelectorAll<HTMLElement>('[data-t]')) {
    const key = node.dataset.t;
    if (isTextKey(key)) node.textContent = t(key);
  }
  ui.language.textContent = t('language');
  ui.language.lang = lang === 'en' ? 'hu' : 'en';
  orders.showTitle();
  if (board.session) {
    orders.renderOrders();
    switches.renderSwitches();
  }
}

ui.language.addEventListener('click', () => {
  switchLang();
  applyTexts();
});

applyTexts();
door.start();
