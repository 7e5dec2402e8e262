// A screen before the harness, as the import order puts any screen beginning with a letter before
// "s": the harness still hands the screens a session store opened with the test settings.
import { ProfileScreenT1 } from '@/app/modules/profile/views/B5_Profile_Screen/ProfileScreenT1';
import { sessionStore } from '@/storage/session_store';

import { testSettings } from './api/harness';
import { screenSuite, signIn } from './screens';

jest.mock('@/config', () => ({ buildSettings: require('./api/harness').testSettings }));

screenSuite();

test('a screen imported before the harness meets the session store and the settings the harness gives', () => {
  expect(ProfileScreenT1).toEqual(expect.any(Function));
  expect(require('@/config').buildSettings).toBe(testSettings);
  signIn();
  expect(sessionStore().read('token')).toBe('tok');
});
