/*
 * Runs the update prompt against a test server that serves the appcast, with Alert.alert replaced
 * by a spy and a clock that the tests move by hand. androidRun starts a run, draw hands the prompt
 * its settings and waits, and the number of alert calls tells whether a dialog appeared. What the
 * prompt remembers between runs passes through AsyncStorage. The later groups reach the same run
 * through the hook and then through the whole app frame, counting dialogs and appcast requests.
 * Where the appcast is read, its reply has to be routed with serve before the first drawing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Linking, Text, type AlertButton, type AlertOptions } from 'react-native';

import { createTranslator } from '@/app/lang/i18n';
import type { PromptDevice, UpdatePrompt } from '@/app/widgets/updatePrompt/updatePrompt';
import type { SettingsMade } from '@/app/widgets/updatePrompt/useUpdatePrompt';
import { useRedraw } from '@/app/widgets/useFuture';
import { sessionStore } from '@/storage/session_store';

import { serverSuite, settle, type Reply } from './api/harness';
import { category, product } from './menuFixtures';
import { drawn } from './screens';

// Jest lifts these mocks above the imports, so the factories load the harness themselves instead
// of using an imported name that would not be ready yet.
jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));
jest.mock('@/platform/packageName', () => ({
  queryPackageName: jest.fn(async () => require('./api/harness').PACKAGE_NAME),
}));

const suite = serverSuite({ loadApp: true });
/**
 * androidRun writes the same path after the server's root, so the two have to change together, or
 * the request misses the route and count stays at zero.
 */
const APPCAST = '/update/appcast.xml';
const STORE_PAGE = 'https://apps.apple.com/app/id1';

/**
 * Builds a feed with a single Android item. An empty version leaves an empty sparkle:version
 * element, which is how the "item without a version" case is made.
 */
function appcast(version: string, { critical = false, url = 'https://example.com/app.apk' } = {}) {
  const tags = critical ? '<sparkle:tags><sparkle:criticalUpdate/></sparkle:tags>' : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel><item><sparkle:version>${version}</sparkle:version>${tags}
    <enclosure url="${url}" sparkle:os="android"/></item></channel>
</rss>`;
}
/**
 * A plain string is the body of a 200 reply; a Reply object is for other statuses, delays or a cut
 * connection.
 */
const serve = (reply: Reply | string) =>
  suite.server.route(APPCAST, typeof reply === 'string' ? { status: 200, body: reply } : reply);

/**
 * Shared by the whole file and never set back. Each test starts at least a minute after the one
 * before, so a time recorded earlier cannot fall inside the one-second pause between dialogs.
 */
let clock = 1_700_000_000_000;
let alert: jest.SpyInstance;

beforeEach(() => {
  clock += 60_000;
  // Nothing is really displayed. The tests read the recorded arguments by position: 0 is the
  // title, 1 the message, 2 the buttons and 3 the options.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.mocked(Linking.openURL).mockClear();
  // mockClear forgets the calls but keeps the answer, so true has to be set again after the test
  // that makes canOpenURL answer false.
  jest.mocked(Linking.canOpenURL).mockClear().mockResolvedValue(true);
});
afterEach(() => alert.mockRestore());

/** A new run of the prompt on an Android phone with version 1.0.0 installed. */
function androidRun(device: Partial<PromptDevice> = {}): UpdatePrompt {
  // Loaded once the server's address is known.
  const { restartUpdatePrompt } =
    require('@/app/widgets/updatePrompt/updatePrompt') as typeof import('@/app/widgets/updatePrompt/updatePrompt');
  // The overrides are spread last, so a test can replace one answer, such as platform or appName,
  // and keep the rest.
  return restartUpdatePrompt({
    platform: 'android',
    osVersion: '14',
    appcastURL: `${suite.server.root}update/appcast.xml`,
    languageCode: () => 'en',
    installedVersion: () => '1.0.0',
    appName: () => 'Bistró',
    // Reads the variable at each call, so a run that has already started sees every later move of
    // the clock.
    now: () => clock,
    ...device,
  });
}

/**
 * One drawing of a page. The settings are made right before it, and the wait comes before a test
 * counts dialogs, because the first drawing may still have to fetch the appcast.
 */
async function draw(prompt: UpdatePrompt) {
  prompt.drawn(prompt.settings());
  await settle();
}
/**
 * Counts calls since beforeEach, not dialogs now open: a closed dialog still counts, so 2 means
 * that alert was called twice.
 */
const shown = () => alert.mock.calls.length;
/** Presses the dialog's only button, as the platform does: the alert closes, then its handler runs. */
async function pressUpdate({ waitForRequests = true } = {}) {
  const buttons = alert.mock.lastCall![2] as AlertButton[];
  expect(buttons).toHaveLength(1);
  buttons[0].onPress!();
  // The short wait lets promise steps such as canOpenURL finish without waiting for a slow reply
  // that is still on its way.
  if (waitForRequests) await settle();
  else await act(() => new Promise((r) => setTimeout(r, 20)));
}

/**
 * The Android back action, as the platform's alert takes it: a cancelable dialog closes (and says
 * so through onDismiss), any other stays. Whether it closed.
 */
function pressBack(): boolean {
  const options = alert.mock.lastCall![3] as AlertOptions | undefined;
  // Missing options count as not cancelable, the same as cancelable: false.
  if (!options?.cancelable) return false;
  options.onDismiss?.();
  return true;
}

describe('when the dialog shows', () => {
  test.each([
    ['a newer version', '2.0.0', {}, {}, true],
    ['the installed version', '1.0.0', {}, {}, false],
    ['an older version', '0.9', {}, {}, false],
    ['a newer version, shown half a second ago', '2.0.0', {}, { lastTimeAlerted: -500 }, false],
    ['a newer version, shown a second ago', '2.0.0', {}, { lastTimeAlerted: -1000 }, true],
    [
      'a critical version, shown half a second ago',
      '2.0.0',
      { critical: true },
      { lastTimeAlerted: -500 },
      true,
    ],
    ['the ignored version', '2.0.0', {}, { userIgnoredVersion: '2.0.0' }, false],
    ['a version newer than the ignored one', '2.0.1', {}, { userIgnoredVersion: '2.0.0' }, true],
    ['the ignored version, critical', '2.0.0', { critical: true }, { userIgnoredVersion: '2.0.0' }, true],
  ])('%s (%s)', async (_, version, flags, remembered, expected) => {
    // The table holds an offset in milliseconds: -500 is stored as the ISO time half a second
    // before the clock. The -500 row hides the dialog and the -1000 row shows it, so the pause is
    // over at exactly one second.
    if ('lastTimeAlerted' in remembered)
      await AsyncStorage.setItem(
        'lastTimeAlerted',
        new Date(clock + remembered.lastTimeAlerted!).toISOString(),
      );
    // Written only for rows that name it. An ignored version hides just itself: 2.0.1 still shows
    // when 2.0.0 is ignored, and a critical 2.0.0 shows all the same.
    if ('userIgnoredVersion' in remembered)
      await AsyncStorage.setItem('userIgnoredVersion', remembered.userIgnoredVersion!);
    serve(appcast(version, flags));
    await draw(androidRun());
    expect(shown() === 1).toBe(expected);
  });

  test('showing records its time and version; the button opens the download and closes the dialog', async () => {
    serve(appcast('2.0.0'));
    const prompt = androidRun();
    await draw(prompt);
    // The clock has not moved since the drawing, so the stored time can be compared exactly.
    expect(await AsyncStorage.multiGet(['lastTimeAlerted', 'lastVersionAlerted'])).toEqual([
      ['lastTimeAlerted', new Date(clock).toISOString()],
      ['lastVersionAlerted', '2.0.0'],
    ]);
    expect(alert.mock.lastCall![3]).toEqual({ cancelable: true });
    // Open, it does not show a second time.
    await draw(prompt);
    expect(shown()).toBe(1);

    await pressUpdate();
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com/app.apk');
    expect(shown()).toBe(1);
    // 999 ms after the recorded time is still inside the pause; the 1 ms added next makes it 1000,
    // and the dialog shows again.
    clock += 999;
    await draw(prompt);
    expect(shown()).toBe(1);
    clock += 1;
    await draw(prompt);
    expect(shown()).toBe(2);
    // Four drawings and one request: the run keeps the answer it got first.
    expect(suite.server.count(APPCAST)).toBe(1);
  });

  test('the back action closes a dialog that is not critical; it stays away for the run and shows after a restart', async () => {
    serve(appcast('2.0.0'));
    const prompt = androidRun();
    await draw(prompt);
    expect(pressBack()).toBe(true);
    // A minute is far beyond the one-second pause, so only the back action can be what keeps the
    // dialog away in the next two drawings.
    clock += 60_000;
    await draw(prompt);
    await draw(prompt);
    expect(shown()).toBe(1);

    // The new run shows 2.0.0 again, so closing by the back action belongs to the run and is not
    // remembered as ignoring the version.
    await draw(androidRun());
    expect(shown()).toBe(2);
  });

  test('the back action leaves a critical dialog open', async () => {
    serve(appcast('2.0.0', { critical: true }));
    await draw(androidRun());
    // False means that the dialog was given without cancelable: true, so the platform keeps it
    // open and onDismiss is not called.
    expect(pressBack()).toBe(false);
    expect(shown()).toBe(1);
  });

  test('a critical dialog stays after the button; an address the platform cannot open is not opened', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    serve(appcast('2.0.0', { critical: true }));
    const prompt = androidRun();
    await draw(prompt);
    await pressUpdate();
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The platform closes an alert on a button press, so staying open takes a second call to
    // alert: the count is 2 with one dialog on the screen.
    expect(shown()).toBe(2);
    // Still open: a drawing adds none.
    clock += 5_000;
    // Five seconds have passed, so it is the open dialog and not the pause that prevents a third
    // call.
    await draw(prompt);
    expect(shown()).toBe(2);
  });

  test.each([
    [
      'en',
      'Update App?',
      'A new version of Bistró is available! Version 2.0.0 is now available-you have 1.0.0.\n\nWould you like to update it now?',
      'UPDATE NOW',
    ],
    [
      'hu',
      'FrissÍtés?',
      'Új verzió érhető el az alkalmazásból Bistró ! Az elérhető új verzió: 2.0.0 - a jelenlegi verzió: 1.0.0.\n\nAkarja most frissíteni?',
      'FRISSÍTSE MOST',
    ],
    [
      'de',
      'App aktualisieren?',
      'Eine neue Version von Bistró ist verfügbar! Version 2.0.0 ist jetzt erhältlich, installiert ist 1.0.0.\n\nMöchten Sie jetzt aktualisieren?',
      'JETZT AKTUALISIEREN',
    ],
  ])('a device in "%s" sees the dialog in its language', async (language, title, message, button) => {
    serve(appcast('2.0.0'));
    await draw(androidRun({ languageCode: () => language }));
    // Title and message are compared whole, with the app name and both versions filled in, so a
    // change of wording has to be made in the table too.
    expect(alert.mock.lastCall!.slice(0, 2)).toEqual([title, message]);
    expect((alert.mock.lastCall![2] as AlertButton[]).map((b) => b.text)).toEqual([button]);
  });

  test('a name the platform does not give is the empty text in the body', async () => {
    serve(appcast('2.0.0'));
    await draw(androidRun({ appName: () => null }));
    // {2} matches two spaces, the one before the name and the one after it, which meet when the
    // name is empty.
    expect(alert.mock.lastCall![1]).toMatch(/^A new version of {2}is available!/);
  });
});

describe('where the newest version comes from', () => {
  test.each<[string, Partial<PromptDevice>]>([
    ['an empty appcast address', { appcastURL: '' }],
    ['iOS', { platform: 'ios' }],
    ['the web', { platform: 'web' }],
  ])('%s reads no appcast', async (_, device) => {
    // A newer version is ready to be found, so the absence of a dialog comes from not asking
    // rather than from having nothing to offer.
    serve(appcast('2.0.0'));
    const lookUpStore = jest.fn(async () => null);
    await draw(androidRun({ ...device, lookUpStore }));
    expect(suite.server.requests).toEqual([]);
    expect(shown()).toBe(0);
    // iOS asks the store once, and its null answer gives no dialog; Android without an address and
    // the web do not ask the store at all.
    expect(lookUpStore).toHaveBeenCalledTimes(device.platform === 'ios' ? 1 : 0);
  });

  test('on iOS the store is asked by bundle identifier and country; its page is opened', async () => {
    const lookUpStore = jest.fn(async () => ({ version: '1.2', url: STORE_PAGE }));
    // 1.2 is newer than the installed 1.0.0 although it has fewer parts, so a dialog appears and
    // pressUpdate has a button to press.
    await draw(
      androidRun({ platform: 'ios', bundleId: () => 'hu.example.app', regionCode: () => 'HU', lookUpStore }),
    );
    expect(lookUpStore).toHaveBeenCalledWith('hu.example.app', 'HU');
    await pressUpdate();
    expect(Linking.openURL).toHaveBeenCalledWith(STORE_PAGE);
  });

  // The refusal carries a valid appcast with 2.0.0, so its row passes only if a 404 body is not
  // used.
  test.each([
    ['not XML', { status: 200, body: 'Service Unavailable' }],
    ['no items', { status: 200, body: '<rss><channel><title>x</title></channel></rss>' }],
    ['an item without a version', { status: 200, body: appcast('') }],
    ['a refusal', { status: 404, body: appcast('2.0.0') }],
    ['a lost connection', { status: 200, cut: true }],
  ] as [string, Reply][])('%s shows no dialog and breaks nothing', async (_, reply) => {
    serve(reply);
    const prompt = androidRun();
    await draw(prompt);
    await draw(prompt);
    expect(shown()).toBe(0);
    // The second drawing does not ask again: a failed answer counts as the run's one request too.
    expect(suite.server.count(APPCAST)).toBe(1);
  });
});

describe('the hook, with settings made once or at each drawing', () => {
  // Has two ways to render again: redraw changes the generation handed to the hook, while render
  // changes only local state and leaves the generation as it was.
  function Probe({ settingsMade }: { settingsMade: SettingsMade }) {
    const { useUpdatePrompt } = require('@/app/widgets/updatePrompt/useUpdatePrompt');
    const [generation, redraw] = useRedraw();
    const [, render] = useState(0);
    useUpdatePrompt(generation, settingsMade);
    return (
      <>
        <Text onPress={redraw}>redraw</Text>
        <Text onPress={() => render((n) => n + 1)}>render</Text>
      </>
    );
  }

  test.each<SettingsMade>(['once', 'each drawing'])(
    '%s: a redraw may show the dialog, a render never',
    async (made) => {
      serve(appcast('2.0.0'));
      // Restarts the prompt before the component mounts. The returned object is not needed, as the
      // hook finds the current run itself.
      androidRun();
      render(<Probe settingsMade={made} />);
      await settle();
      expect(shown()).toBe(1);
      await pressUpdate();
      // The pause is over from here on, so if the plain render shows nothing, that is because it
      // is no drawing and not because of the time.
      clock += 1_000;
      fireEvent.press(screen.getByText('render'));
      expect(shown()).toBe(1);
      fireEvent.press(screen.getByText('redraw'));
      // Checked without waiting: the answer is already held from the first request, so the dialog
      // comes during the press itself.
      expect(shown()).toBe(2);
      expect(suite.server.count(APPCAST)).toBe(1);
    },
  );
});

describe('over the screens', () => {
  const en = createTranslator({ languageCode: 'en', regionCode: 'US' });

  function answerTheMenu() {
    const { server } = suite;
    server.route('/api/getcat/1', { status: 200, body: [category()] });
    server.route('/api/getpromo/1', { status: 200, body: [] });
    server.route('/api/getfeatured/1', {
      status: 200,
      body: [product({ id: 12, product_name: 'Goulash', cat_name: 'Soups' })],
    });
    server.route('/api/banners/1', { status: 200, body: { id: 1, banner1: '', restaurant: 1 } });
    server.route('/nologin/getActive', { status: 200, body: { active: true } });
    server.route('/api/getcatList/1/5', { status: 200, body: [product()] });
    // The same 1 stands in the numbered routes above, so the pages ask for paths that have an
    // answer.
    sessionStore().write('restID', 1);
  }

  // The Goulash button comes from the featured reply, so finding it means that the home page has
  // its data. The frame is loaded here and not at the top, after the suite has been set up.
  async function openHome() {
    const { AppFrame } = require('@/app/AppFrame');
    render(drawn(<AppFrame translator={en} initialRoute="/navbar" />));
    await screen.findByRole('button', { name: 'Goulash' });
    await settle();
  }

  test('home and category: one appcast request per run; each drawing may show the dialog', async () => {
    answerTheMenu();
    serve(appcast('2.0.0'));
    androidRun({ languageCode: () => 'de' });
    await openHome();
    // A German phone: a German dialog over the English screens.
    expect(alert.mock.lastCall![0]).toBe('App aktualisieren?');
    expect(screen.getByText('Categories')).toBeTruthy();
    await pressUpdate();

    // The category's mount is a drawing; its list arriving later is not.
    clock += 1_000;
    // The 300 ms delay separates the category's mount from the arrival of its list, so that each
    // can be checked for a dialog of its own.
    suite.server.route('/api/getcatList/1/5', { status: 200, body: [product()], delayMs: 300 });
    fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
    await waitFor(() => expect(shown()).toBe(2));
    // Waiting for the requests here would let the list arrive before the clock moves on, and the
    // pause would then hide a dialog wrongly shown for it.
    await pressUpdate({ waitForRequests: false });
    clock += 1_000;
    // This text comes with the delayed list, so the count below is read after the arrival that
    // must not show a dialog.
    await screen.findByText('Tomato, mozzarella');
    await settle();
    expect(shown()).toBe(2);

    // Back to a living page is no drawing; a tab chosen again makes the page afresh.
    clock += 1_000;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(shown()).toBe(2);
    // The clock stands still between the two presses, so leaving Home and coming back can add one
    // dialog at most.
    fireEvent.press(screen.getByLabelText('Promotions'));
    fireEvent.press(screen.getByLabelText('Home'));
    await screen.findByRole('button', { name: 'Goulash' });
    await settle();
    expect(shown()).toBe(3);
    expect(suite.server.count(APPCAST)).toBe(1);
  });

  test('a broken appcast leaves the home page working', async () => {
    answerTheMenu();
    // The XML breaks off inside an open item, so no version can be read from it.
    serve('<rss><channel><item>');
    androidRun();
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pizzas' }));
    await screen.findByText('Pizzas Menu');
    await settle();
    expect(shown()).toBe(0);
    // Both home and category were drawn, yet the unreadable appcast was fetched only once.
    expect(suite.server.count(APPCAST)).toBe(1);
  });
});
