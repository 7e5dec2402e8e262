import { act, render, screen } from '@testing-library/react-native';

import { AppFrame } from '@/app/AppFrame';
import { createTranslator } from '@/app/lang/i18n';
import { navigation, shownStack } from '@/app/navigation';
import { loadDeferredScreens } from '@/app/routes/screenLoader';
import { openSessionStore } from '@/storage/session_store';

// Nothing here loads the screens beyond the door before the frame starts, as on the web.
beforeAll(() => openSessionStore());

const stack = () => shownStack()?.routes.map((r) => r.name);

test('a move asked for before the frame is up, to a screen beyond the door, waits for it', async () => {
  // A push opening at start asks before the frame exists.
  navigation.push('NotificationScreen');
  render(
    <AppFrame
      translator={createTranslator({ languageCode: 'en', regionCode: 'US' })}
      initialRoute="/login"
    />,
  );
  // The door is left for the stack, whose code comes with the screens: the loading page meanwhile.
  expect(stack()).toBeUndefined();
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  await act(() => loadDeferredScreens());
  expect(stack()).toEqual(['/login', 'NotificationScreen']);
});
