/*
 * Checks the tab shells from three sides: which page each tab gives a customer or a guest, which
 * tab a shell opens on when it is given parameters, and where the dot of the tab bar stands. The
 * page tables are checked directly, by component identity, and then partly again through the drawn
 * app frame. The session store is opened once and shared by the tests, so each test that draws the
 * frame first writes nologin, the flag that decides between customer and guest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppFrame } from '@/app/AppFrame';
import { createTranslator } from '@/app/lang/i18n';
import { CartScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/CartScreenT1';
import { HomeScreen } from '@/app/modules/home/views/B1_Home_Screen_T1/HomeScreen';
import { homeViewTabs } from '@/app/modules/home/views/home_view';
import { HomeScreenT2 } from '@/app/modules/home/views/Temp2/HomeScreenT2';
import { home2ViewTabs } from '@/app/modules/home2/views/home2_view';
import { callPage } from '@/app/modules/navbar/views/bottomNavBar';
import {
  GuestScreen,
  GuestScreen2,
} from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/GuestScreen';
import { NotificationScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen';
import { NotificationScreen2 } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen2';
import { PromotionScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionScreen';
import { ProfileScreenT1 } from '@/app/modules/profile/views/B5_Profile_Screen/ProfileScreenT1';
import { navigation, shownStack } from '@/app/navigation';
import { loadDeferredScreens } from '@/app/routes/screenLoader';
import { BottomNavigationDotBar, dotLeft } from '@/app/widgets/BottomNavigationDotBar';
import { openSessionStore, sessionStore } from '@/storage/session_store';

import { drawn, settle } from './screens';

// The screens beyond the door are here before the first test, as on a phone.
beforeAll(() => loadDeferredScreens());

const en = createTranslator({ languageCode: 'en', regionCode: 'US' });
const hu = createTranslator({ languageCode: 'hu', regionCode: 'HU' });

beforeAll(() => openSessionStore());

describe('guest gate', () => {
  // Gives the three hosts one signature. Tabs count from 1 here, while the tab arrays and callPage
  // count from 0, hence the tab - 1; the argument order of callPage is also the other way round.
  const pages = {
    HomeView: (guest: boolean, tab: number) => homeViewTabs(guest)[tab - 1].page,
    Home2View: (guest: boolean, tab: number) => home2ViewTabs(guest)[tab - 1].page,
    bottomNavBar: (guest: boolean, tab: number) => callPage(tab - 1, guest),
  };
  // host, tab, page for a customer, page for a guest
  test.each([
    ['HomeView', 1, HomeScreen, HomeScreen],
    ['HomeView', 2, NotificationScreen, GuestScreen],
    ['HomeView', 3, PromotionScreen, PromotionScreen],
    ['HomeView', 4, CartScreenT1, GuestScreen],
    ['HomeView', 5, ProfileScreenT1, ProfileScreenT1],
    ['Home2View', 1, HomeScreenT2, HomeScreenT2],
    ['Home2View', 2, NotificationScreen2, GuestScreen2],
    ['Home2View', 3, GuestScreen2, GuestScreen2],
    ['Home2View', 4, HomeScreenT2, GuestScreen2],
    ['Home2View', 5, HomeScreenT2, HomeScreenT2],
    ['bottomNavBar', 1, HomeScreen, HomeScreen],
    ['bottomNavBar', 2, NotificationScreen, GuestScreen],
    ['bottomNavBar', 3, PromotionScreen, PromotionScreen],
    ['bottomNavBar', 4, CartScreenT1, GuestScreen],
    ['bottomNavBar', 5, ProfileScreenT1, ProfileScreenT1],
  ] as const)('%s tab %i: customer and guest pages', (host, tab, customer, guest) => {
    // toBe compares the component itself, so a look-alike page would not pass. For HomeView tab 4
    // the entry at index 3 must be CartScreenT1 for a customer and GuestScreen for a guest; where
    // both columns are the same, the flag must make no difference.
    expect(pages[host](false, tab)).toBe(customer);
    expect(pages[host](true, tab)).toBe(guest);
  });

  test.each([
    ['a guest', true, 'Guest View'],
    ['no boolean stored (taken as a guest)', null, 'Guest View'],
    ['a customer', false, 'Notifications'],
  ])('tab 2 of the tab shell for %s', async (_, flag, expected) => {
    // Anything but a stored false counts as a guest, so a missing flag leads to the gate and not
    // to a customer's page.
    sessionStore().write('nologin', flag);
    render(drawn(<AppFrame translator={en} initialRoute="/navbar" />));
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(await screen.findByText(expected)).toBeTruthy();
    // The lists of the tab shell draw their rows in batches after the move.
    await settle();
  });

  test('the guest page\'s "Login" clears the stack and opens the sign-in screen (Hungarian)', async () => {
    sessionStore().write('nologin', true);
    render(<AppFrame translator={hu} initialRoute="/navbar" />);
    // The cart is a gated tab, so for a guest this tap shows the sign-in invitation in place of
    // the cart.
    fireEvent.press(screen.getByLabelText('Kosár'));
    expect(await screen.findByText('Login To Access Page')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bejelentkezés' }));
    expect(await screen.findByText('Üdvözlöm')).toBeTruthy();
    // One route left means the shell is gone from the stack, so going back from sign-in cannot
    // return to the guest page.
    expect(shownStack()?.routes.map((r) => r.name)).toEqual(['/login']);
  });
});

describe('a shell opened on a named tab', () => {
  // A guest's cart tab is the guest page: it asks the server nothing.
  test.each([
    ['/navbar', { tab: 'cart' }, 'Cart'],
    ['/home', { tab: 'cart' }, 'Cart'],
    ['/home2', { tab: 'promotions' }, 'Promotions'],
    ['bottomNavBar', { tab: 'cart' }, 'Cart'],
  ] as const)('%s with %o opens on that tab', async (host, params, tabLabel) => {
    sessionStore().write('nologin', true);
    render(<AppFrame translator={en} initialRoute="/login" />);
    // Starts from /login and replaces the whole stack, so the shell is mounted fresh with its
    // parameters and no earlier tab choice can play a part.
    act(() => navigation.resetTo(host, params));
    expect(await screen.findByText('Login To Access Page')).toBeTruthy();
    // The guest page looks the same under several tabs, so its text does not prove which one is
    // open; the selected state does.
    expect(screen.getByLabelText(tabLabel).props.accessibilityState).toMatchObject({ selected: true });
  });

  test.each([
    ['none', undefined],
    ['an unknown name', { tab: 'basket' }],
    ['a name of the wrong type', { tab: 3 }],
  ])('with %s the shell opens on its first tab', async (_, params) => {
    // As a guest a wrongly chosen cart tab would show the guest page, so finding Categories
    // confirms the first tab.
    sessionStore().write('nologin', true);
    render(drawn(<AppFrame translator={en} initialRoute="/login" />));
    // Params can arrive damaged (a restored history): the move is made as the stack would see it.
    act(() => navigation.resetTo('/navbar', params as never));
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByTestId('tab1').props.accessibilityState).toMatchObject({ selected: true });
    // The home page's own requests are answered before the test ends.
    await settle();
  });
});

describe('dot bar', () => {
  // With a width of 400 and five items, a slot is 80 wide and its middle lies 40 in. Item 0 gives
  // 0 + 40 − 2 = 38, item 3 gives 240 + 40 − 2 = 278.
  test.each([0, 1, 2, 3, 4])('the dot under item %i stands at W / 5 × i + W / 10 − 2', (i) => {
    expect(dotLeft(400, 5, i)).toBeCloseTo((400 / 5) * i + 400 / 10 - 2);
  });

  test('a tap moves the dot; a tap on the selected item leaves it', () => {
    // The dot moves over time, so the test holds the clock and advances it past the movement
    // before it reads the position.
    jest.useFakeTimers();
    const taps: number[] = [];
    const items = [0, 1, 2, 3, 4].map((i) => ({
      icon: { fa: 0xf0f3 },
      label: `item ${i}`,
      onTap: () => taps.push(i),
    }));
    render(<BottomNavigationDotBar items={items} color="grey" />);
    // The test renderer computes no layout, so the bar is told its width by hand; the dot's
    // position is worked out from it.
    fireEvent(screen.getByTestId('dot-bar'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 40 } },
    });
    const left = () => screen.getByTestId('selection-dot').props.style.left as number;
    // The starting position, 38, is that of item 0: the first item is selected before any tap.
    expect(left()).toBeCloseTo(38);
    fireEvent.press(screen.getByLabelText('item 3'));
    // After 450 ms the dot must have come to rest under item 3, at 278.
    act(() => jest.advanceTimersByTime(450));
    expect(left()).toBeCloseTo(278);
    fireEvent.press(screen.getByLabelText('item 3'));
    act(() => jest.advanceTimersByTime(450));
    expect(left()).toBeCloseTo(278);
    // The second tap does not move the dot but still calls onTap, so an owner must expect taps on
    // the item already selected.
    expect(taps).toEqual([3, 3]);
    expect(screen.getByLabelText('item 3').props.accessibilityState).toMatchObject({ selected: true });
    jest.useRealTimers();
  });
});
