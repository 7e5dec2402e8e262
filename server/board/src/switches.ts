import { type AdminApi, OPEN_STATES } from './api';
import type { Board } from './board';
import { isPackageFile } from './downloadAddress';
import { forints, t } from './language';
import { refusalOfToken, refusalText } from './refusals';

/** The restaurant's switches and the app update it publishes. */
export function switchPanel(board: Board) {
  const { ui } = board;

  function renderSwitches() {
    const r = board.session?.restaurant;
    if (r) {
      ui.appOn.checked = r.appEnabled;
      ui.openState.value = r.openState;
      ui.openNow.textContent = r.openNow ? t('openNow') : t('closedNow');
      if (document.activeElement !== ui.minOrder) ui.minOrder.value = String(r.minOrder);
      ui.minOrderNow.textContent = `${t('now')} ${forints(r.minOrder)}`;
    }
    // The summary keeps the current values in sight with the panel closed.
    const shownState = r ? { hours: t('byHours'), open: t('open'), closed: t('closed') }[r.openState] : '';
    ui.switchesNow.textContent = r
      ? [
          r.appEnabled ? t('appOn') : t('appOff'),
          `${shownState} (${r.openNow ? t('openNow') : t('closedNow')})`,
          `${t('minOrderShort')} ${forints(r.minOrder)}`,
        ].join(' · ')
      : '';
    const item = board.session?.feed?.items[0];
    // The form starts from what is published, so a new version is one edit away.
    if (item && ui.appcastVersion.value === '' && ui.appcastUrl.value === '') {
      ui.appcastVersion.value = item.version;
      ui.appcastUrl.value = item.url;
      ui.appcastCritical.checked = item.critical;
    }
    warnOfPackageFile();
    ui.appcastNow.textContent = item
      ? `${t('now')} ${item.version}${item.critical ? ` (${t('critical')})` : ''} · ${item.url}`
      : t('nothingPublished');
  }

  // A store build that is sent to a package file would update outside its store, which the store forbids.
  function warnOfPackageFile() {
    ui.appcastWarning.textContent = isPackageFile(ui.appcastUrl.value) ? t('packageFileWarning') : '';
  }

  async function change(body: Parameters<AdminApi['patchRestaurant']>[1]) {
    const current = board.session;
    if (!current?.restaurant) return;
    try {
      current.restaurant = await current.api.patchRestaurant(current.restaurant.id, body);
      ui.switchMessage.textContent = t('saved');
    } catch (error) {
      const wrongToken = refusalOfToken(error);
      if (wrongToken) return board.signOut(wrongToken);
      ui.switchMessage.textContent = refusalText(error);
    }
    renderSwitches();
  }

  async function publish() {
    const current = board.session;
    if (!current) return;
    const item = {
      version: ui.appcastVersion.value.trim(),
      url: ui.appcastUrl.value.trim(),
      critical: ui.appcastCritical.checked,
    };
    try {
      await current.api.publish({ title: current.feed?.title || 'Updates', items: [item] });
      current.feed = await current.api.appcast();
      ui.appcastMessage.textContent = t('published');
    } catch (error) {
      const wrongToken = refusalOfToken(error);
      if (wrongToken) return board.signOut(wrongToken);
      ui.appcastMessage.textContent = refusalText(error);
    }
    renderSwitches();
  }

  ui.appOn.addEventListener('change', () => change({ appEnabled: ui.appOn.checked }));
  ui.openState.addEventListener('change', () => {
    const openState = OPEN_STATES.find((state) => state === ui.openState.value);
    if (openState) void change({ openState });
  });
  ui.minOrderForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const value = Number(ui.minOrder.value);
    if (Number.isInteger(value) && value >= 0) void change({ minOrder: value });
  });
  ui.appcastUrl.addEventListener('input', warnOfPackageFile);
  ui.appcastForm.addEventListener('submit', (event) => {
    event.preventDefault();
    void publish();
  });

  return { renderSwitches };
}

export type SwitchPanel = ReturnType<typeof switchPanel>;
