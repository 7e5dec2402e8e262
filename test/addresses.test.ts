import {
  baseOfScript,
  pathOfLink,
  pathOfStack,
  pathUnder,
  placeOfPath,
  type Place,
  type RouteLike,
} from '@/app/routes/addresses';

/** The stack a place is drawn as, first screen first. */
const stackOf = ({ shell, tab, over }: Place): RouteLike[] => [
  { name: shell, params: tab === 'home' ? undefined : { tab } },
  ...(over ? [{ name: over }] : []),
];

describe('addresses', () => {
  test.each([
    '',
    'notifications',
    'promotions',
    'cart',
    'profile',
    'profile/orders',
    'profile/notifications',
    'home2',
    'home2/notifications',
    'home2/profile',
  ])('"%s" names a place whose screens have that address again', (path) => {
    const place = placeOfPath(path);
    expect(place).not.toBeNull();
    expect(pathOfStack(stackOf(place!))).toBe(path);
  });

  test.each([
    'home',
    'home2/home',
    'profile/xyz',
    'orders',
    'cart/orders',
    'profile/orders/1',
    'Cart',
    'board',
    'admin',
  ])('"%s" names nothing', (path) => {
    expect(placeOfPath(path)).toBeNull();
  });

  const shellOn = (index: number, name = '/navbar'): RouteLike => ({
    name,
    params: { tab: 'cart' },
    state: { index },
  });
  const product = { name: 'DetailFoodScreenT1', params: { product: { id: 7, name: 'Margherita' } } };

  test.each([
    ['the tab bar, once up, over the tab it was opened on', [shellOn(2)], 'promotions'],
    ['the dot bar by the tab it names', [{ name: 'bottomNavBar', params: { tab: 'profile' } }], 'profile'],
    ['a damaged tab as the first tab', [{ name: '/home', params: { tab: 7 } }], ''],
    ['a product over a category over home', [shellOn(0), { name: 'CategoryScreenT1' }, product], ''],
    ['an order detail over the profile', [shellOn(4), { name: 'OrderDetailScreen' }], 'profile'],
    ['the sign-up screen', [{ name: 'SignUpTemp' }], ''],
    [
      'a list over the second template',
      [shellOn(1, '/home2'), { name: 'NotificationScreen' }],
      'profile/notifications',
    ],
    ['the checkout road, which replaced the shell', [{ name: 'DeliveryScreenT1' }], null],
  ])('a stack of %s has the address %j', (_, routes, path) => {
    expect(pathOfStack(routes)).toBe(path);
  });

  test.each([
    ['/_expo/static/js/web/entry-1.js', ''],
    ['/shop/_expo/static/js/web/entry-1.js', '/shop'],
    ['/a/b/_expo/static/js/web/entry-1.js', '/a/b'],
    // The development server's bundle is served at the root.
    ['/index.ts.bundle', ''],
    // A doubled slash must never make the base another host.
    ['//elsewhere.example/_expo/static/js/web/entry-1.js', '/elsewhere.example'],
  ])('a first script at %s serves the page under %j', (script, base) => {
    expect(baseOfScript(script)).toBe(base);
  });

  test.each([
    ['/', '', ''],
    ['/profile/orders/', '', 'profile/orders'],
    ['//cart', '', 'cart'],
    // Folders the page is not served under stay in the path, which then names nothing.
    ['/shop/cart', '', 'shop/cart'],
    ['/home2/home', '', 'home2/home'],
    ['/shop', '/shop', ''],
    ['/shop/home2/cart', '/shop', 'home2/cart'],
    ['/cart', '/shop', null],
    ['/shopping/cart', '/shop', null],
  ])('the pathname %s under %j has the path %j', (pathname, base, path) => {
    expect(pathUnder(pathname, base)).toBe(path);
  });

  test.each([
    ['demo://profile/orders', 'profile/orders'],
    ['demo:///cart/?x=1#y', 'cart'],
    ['demo://', ''],
    ['hu.pelda-app+x://home2', 'home2'],
    ['no scheme', null],
  ])('the link %s has the path %j', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});
