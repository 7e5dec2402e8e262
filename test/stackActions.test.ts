/* The moves build the stack's actions themselves, so that the navigation library stays out of the
   web's first file: each must send what the library's own action creator makes for it. */
import { CommonActions, type NavigationAction, StackActions } from '@react-navigation/native';

import { closeScreens, navigation } from '@/app/navigation';
import { navigationRef } from '@/app/stackContainer';

const sent: NavigationAction[] = [];
// A stack that is up, with screens to close: only what it is sent counts here.
const stack = {
  isReady: () => true,
  canGoBack: () => true,
  dispatch: (action: NavigationAction) => void sent.push(action),
};

beforeAll(() => {
  navigationRef.current = stack as unknown as NonNullable<typeof navigationRef.current>;
});
afterAll(() => {
  navigationRef.current = null;
});
beforeEach(() => {
  sent.length = 0;
});

const tab = { tab: 'cart' } as const;

test.each([
  [
    'resetTo',
    () => navigation.resetTo('/navbar', tab),
    CommonActions.reset({ index: 0, routes: [{ name: '/navbar', params: tab }] }),
  ],
  [
    'resetTo, no params',
    () => navigation.resetTo('OrderScreen'),
    CommonActions.reset({ index: 0, routes: [{ name: 'OrderScreen', params: undefined }] }),
  ],
  ['replace', () => navigation.replace('/home', tab), StackActions.replace('/home', tab)],
  ['replace, no params', () => navigation.replace('/login'), StackActions.replace('/login')],
  ['push', () => navigation.push('bottomNavBar', tab), StackActions.push('bottomNavBar', tab)],
  ['push, no params', () => navigation.push('NotificationScreen'), StackActions.push('NotificationScreen')],
  ['close', () => navigation.close(), StackActions.pop(1)],
  ['closeScreens', () => closeScreens(3), StackActions.pop(3)],
])("%s sends the library's own action", (_, move, expected) => {
  move();
  expect(sent).toStrictEqual([expected]);
});
