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
  const login = useWrite(() => door.call((api) => api.login(email, password)));
  const guestEntry = useWrite(() => door.call((api) => api.nologin()));
  const signIn = () => login.run();
  const enterAsGuest = () => {
    // Written before the request and kept even when the request fails.
    sessionStore().write('nologin', true);
    guestEntry.run();
  };

  const openSignUp = () => navigation.replace('SignUpTemp');

  // In the commit that draws this page, so the painted copy and this one are never both seen, and a
  // tap kept from it goes on from the loading page it showed.
  useLayoutEffect(() => {
    takeOverPrerenderedPage();
    if (draft?.tap === 'login') signIn();
    else if (draft?.tap === 'guest') enterAsGuest();
    else if (draft?.tap === 'signup') openSignUp();
    else if (draft) focusAsPainted(draft);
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
