/* The update prompt on Android against the stand-in server's published appcast. */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import { openSessionStore, sessionStore } from '@/storage/session_store';

import { spawnServer } from '../../server/src/spawn';
import { testSettings, useNodeFetch } from '../api/harness';
import { drawn, settle } from '../screens';

jest.mock('@/config', () => ({ buildSettings: require('../api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => 'hu.demoetterem.rendeles'),
}));

jest.setTimeout(60_000);

let standIn: Awaited<ReturnType<typeof spawnServer>>;
const admin = (method: string, path: string, body?: unknown) =>
  fetch(`${standIn.url}admin${path}`, {
    method,
    headers: { authorization: `Bearer ${standIn.adminToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// The order matters: the server's address is known only once it has started, and it must be in the
// settings before the frame sends its first request. The session store is opened here because the
// test writes to it before drawing.
beforeAll(async () => {
  standIn = await spawnServer();
  testSettings.serverRoot = standIn.url;
  useNodeFetch();
  await openSessionStore();
}, 120_000);
// The `?.` covers a server that failed to start, where `standIn` was never assigned.
afterAll(() => standIn?.close());

test('a published critical 9.9.9 brings the filled dialog over the home page, and it stays', async () => {
  const download = 'https://example.com/demo-etterem-9.9.9.apk';
  const published = await admin('PUT', '/appcast/appcast.xml', {
    items: [
      { version: '1.0.0', url: 'https://example.com/demo-etterem.apk' },
      { version: '9.9.9', url: download, critical: true },
    ],
  });
  expect(published.status).toBe(200);
  const [restaurant] = await (await admin('GET', '/restaurants')).json();
  sessionStore().write('restID', restaurant.id);
  sessionStore().write('nologin', true);

  // The mock shows nothing and presses nothing, so the dialog stays unanswered until the test
  // calls a button's handler itself.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The Android code path, with the appcast address the build settings give.
  const { restartUpdatePrompt } = require('@/app/widgets/updatePrompt/updatePrompt');
  // The installed 1.0.0 equals the older published item, so only 9.9.9 counts as newer.
  restartUpdatePrompt({
    platform: 'android',
    osVersion: '14',
    languageCode: () => 'en',
    installedVersion: () => '1.0.0',
    appName: () => 'Demó Étterem',
  });
  const { AppFrame } = require('@/app/AppFrame');
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
  render(drawn(<AppFrame translator={en} initialRoute="/navbar" />));
  await screen.findByText('Categories');

  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons, options] = alert.mock.lastCall!;
  expect([title, message]).toEqual([
    'Update App?',
    'A new version of Demó Étterem is available! Version 9.9.9 is now available-you have 1.0.0.\n\nWould you like to update it now?',
  ]);
  expect(options).toEqual({ cancelable: false });
  // A critical version offers no way to put it off: one button, and no dismissal by tapping
  // outside or going back.
  expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['UPDATE NOW']);

  // Pressing the button opens the download address and raises the dialog a second time, so the
  // customer cannot get past it by returning from the browser. The last recorded call is by now
  // that second dialog.
  (buttons as AlertButton[])[0].onPress!();
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  expect(Linking.openURL).toHaveBeenCalledWith(download);
  expect(alert.mock.lastCall![0]).toBe('Update App?');
  // The home page under the dialog is still answered.
  await settle();
});
