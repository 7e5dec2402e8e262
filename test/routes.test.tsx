/*
 * Checks the route table, the pages its routes draw, and the life of controllers bound to a route.
 * The first group draws the whole frame at a given route and compares trees, headers or the
 * navigation stack; it needs the deferred screens loaded and the session store open, which the two
 * beforeAll hooks see to. The second group leaves the frame out and wraps a small component with
 * withBinding, so that the creation and closing of a controller can be counted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { AppFrame } from '@/app/AppFrame';
import { createTranslator } from '@/app/lang/i18n';
import { navigation, shownStack } from '@/app/navigation';
import { AppPages } from '@/app/routes/app_pages';
import { CountController, useController, withBinding } from '@/app/routes/controllers';
import { loadDeferredScreens } from '@/app/routes/screenLoader';
import { openSessionStore } from '@/storage/session_store';

// The screens beyond the door are here before the first test, as on a phone.
beforeAll(() => loadDeferredScreens());

const translator = createTranslator({ languageCode: 'en', regionCode: 'US' });

beforeAll(() => openSessionStore());

describe('route table', () => {
  test('lists the six routes in order', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/home',
      '/login',
      '/navbar',
      '/cart',
      '/profile',
      '/home2',
    ]);
  });

  test('"/home" gives exactly the same page as "/navbar"', () => {
    // Each route is drawn in a frame of its own and unmounted before the next, so the two trees
    // are not on screen together.
    const pages = ['/home', '/navbar'].map((route) => {
      const view = render(<AppFrame translator={translator} initialRoute={route} />);
      // The stack's own bookkeeping (screen key, native title) names the route; the page must not.
      // Lists hand their header element down as a prop; its owner links back into the tree.
      const tree = JSON.stringify(view.toJSON(), (k, v) => (k === '_owner' ? undefined : v)).replace(
        /"(screenId|title|key|href)":"[^"]*"/g,
        '',
      );
      view.unmount();
      return tree;
    });
    // Two blank pages would also be equal, so the tree must first be shown to hold the real page.
    expect(pages[0]).toContain('Categories');
    // Comparing to a boolean keeps a failure short; handing both texts to the matcher would print
    // two whole page trees.
    expect(pages[0] === pages[1]).toBe(true);
  });

  test.each([
    ['/cart', 'CartView', 'CartView is working'],
    ['/profile', 'ProfileView', 'ProfileView is working'],
  ])('%s shows its placeholder page', (route, title, text) => {
    render(<AppFrame translator={translator} initialRoute={route} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(text).props.style).toMatchObject({ fontSize: 20 });
  });

  test('an opened notification stacks a notification list over the current screen', async () => {
    const lists = jest.spyOn(ApiProvider.prototype, 'getNotif');
    render(<AppFrame translator={translator} initialRoute="/login" />);
    // Both pushes happen before the screen is drawn again, and both must survive: push adds an
    // entry even if the same screen is already on top.
    act(() => {
      navigation.push('NotificationScreen');
      navigation.push('NotificationScreen');
    });
    expect(shownStack()?.routes.map((r) => r.name)).toEqual([
      '/login',
      'NotificationScreen',
      'NotificationScreen',
    ]);
    // Each list's request is answered before the lists go.
    await act(() => Promise.allSettled(lists.mock.results.map((r) => r.value)));
    lists.mockRestore();
  });
});

describe('bindings', () => {
  // The counters are static because they have to outlive the instance they count. They are not
  // reset, so the totals of 1 hold while a single test uses this class.
  class ProbeController extends CountController {
    static made = 0;
    static closed = 0;
    constructor() {
      super();
      ProbeController.made++;
    }
    onClose() {
      ProbeController.closed++;
    }
  }
  // Calling useController while drawing is the request that makes the controller. Keeping it in a
  // component of its own lets Probe decide when that happens.
  function Asking() {
    return <Text>{String(useController(ProbeController).count.value)}</Text>;
  }
  const Probe = ({ ask }: { ask: boolean }) => (ask ? <Asking /> : <Text>idle</Text>);

  test('a controller is made on first request, once, and discarded with its route', () => {
    // lazyPut receives a function that makes the controller, so registering it creates nothing
    // yet. The jest.fn around it counts how often the binding is set up.
    const binding = { dependencies: jest.fn((s) => s.lazyPut(ProbeController, () => new ProbeController())) };
    let ask = false;
    // The builder reads `ask` anew whenever Route is drawn, so changing the variable takes effect
    // at the next rerender.
    const Route = withBinding(binding, () => <Probe ask={ask} />);
    const view = render(<Route />);
    expect(binding.dependencies).toHaveBeenCalledTimes(1);
    // The binding has run, but nothing has asked for the controller so far.
    expect(ProbeController.made).toBe(0);
    ask = true;
    view.rerender(<Route />);
    // Drawn a second time with the request in place, to show that the existing controller is used
    // again; `made` would otherwise reach 2.
    view.rerender(<Route />);
    expect(screen.getByText('0')).toBeTruthy();
    expect(ProbeController.made).toBe(1);
    // Removing the route is what closes the controller; nothing in the test calls onClose itself.
    view.unmount();
    expect(ProbeController.closed).toBe(1);
  });
});
