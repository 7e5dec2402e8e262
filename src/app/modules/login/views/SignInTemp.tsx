import { useLayoutEffect, useState } from 'react';

import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { focusAsPainted, paintedDraft, takeOverPrerenderedPage } from '@/app/prerenderedPage';
import { LoadingPage } from '@/app/routes/screenLoader';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { useWrite } from '@/app/widgets/useWrite';
import { sessionStore } from '@/storage/session_store';

import { useDoorCalls } from './doorCalls';
import { DoorFields, DoorFrame, DoorHeading, DoorNotice, doorStyles, LinkRow } from './doorParts';

/** The sign-in screen: e-mail and password, the way to sign up, and guest entry. */
export function SignInTemp() {
  const t = useT();
  const door = useDoorCalls();
  // On the web's first start, what was typed and tapped on the painted copy before the app was here.
  const [draft] = useState(paintedDraft);
  const [email, setEmail] = useState(draft?.values[0] ?? '');
  const [password, setPassword] = useState(draft?.values[1] ?? '');

  // Presses are not blocked: each one sends its own request, and the call itself moves on.
  const login = useWrite((user: string, pass: string) => door.call((api) => api.login(user, pass)));
  const guestEntry = useWrite(() => door.call((api) => api.nologin()));
  const signIn = () => login.run(email, password);
  const enterAsGuest = () => {
    // Written before the request and kept even when the request fails.
    sessionStore().write('nologin', true);
    guestEntry.run();
  };

  const openSignUp = () => navigation.replace('SignUpTemp');

  // In the commit that draws this page, so the painted copy and this one are never both seen, and a
  // tap kept from it goes on from the loading page it showed.
  useLayoutEffect(() => {
    // Read again now: a first drawing made in slices began before the last keys typed on the copy.
    const held = paintedDraft() ?? draft;
    takeOverPrerenderedPage();
    if (!held) return;
    const [user = '', pass = ''] = held.values;
    // The copy's fields are outside React: what was typed there after this drawing began is taken
    // before the page is seen (a layout effect's update is drawn in the same frame).
    if (user !== email || pass !== password) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setEmail(user);
      setPassword(pass);
    }
    if (held.tap === 'login') login.run(user, pass);
    else if (held.tap === 'guest') enterAsGuest();
    else if (held.tap === 'signup') openSignUp();
    else focusAsPainted(held);
    // Once, with what the painted copy held.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (door.waiting) return <LoadingPage />;
  return (
    <DoorFrame panelTop={0.38}>
      <DoorHeading text={t('Welcome_Back')} />
      <DoorFields
        email={{ value: email, onChange: setEmail }}
        password={{ value: password, onChange: setPassword }}
      />
      <DoorNotice shown={door.unreachable} />
      <PrimaryButton label={t('Login')} onPress={signIn} style={doorStyles.button} />
      <LinkRow text={t('no_account')} accent={t('Signup')} onPress={openSignUp} />
      <LinkRow text={t('Guest_Login')} onPress={enterAsGuest} />
    </DoorFrame>
  );
}
