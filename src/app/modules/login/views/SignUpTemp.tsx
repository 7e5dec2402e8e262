import { useState } from 'react';

import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { LoadingPage } from '@/app/routes/screenLoader';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { showRefusal } from '@/app/widgets/refusalBar';
import { useWrite } from '@/app/widgets/useWrite';

import { useDoorCalls } from './doorCalls';
import { DoorFields, DoorFrame, DoorHeading, DoorNotice, doorStyles, LinkRow } from './doorParts';

/** The sign-up screen: name, e-mail and password; no guest entry. */
export function SignUpTemp() {
  const t = useT();
  const door = useDoorCalls();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const registration = useWrite(() => door.call((api) => api.register(name, email, password)), {
    onSuccess: (status) => {
      if (status === 200) {
        navigation.resetTo('/navbar');
        return;
      }
      showRefusal(t, { title: 'reg_failed', message: 'try_again', duration: 3000, position: 'top' });
    },
  });
  const signUp = () => registration.run();

  if (door.waiting) return <LoadingPage />;
  return (
    <DoorFrame panelTop={0.3}>
      <DoorHeading text={t('create_account')} />
      <DoorFields
        name={{ value: name, onChange: setName }}
        email={{ value: email, onChange: setEmail }}
        password={{ value: password, onChange: setPassword }}
      />
      <DoorNotice shown={door.unreachable} />
      <PrimaryButton label={t('Signup')} onPress={signUp} style={doorStyles.button} />
      <LinkRow text={t('have_account')} accent={t('Signin')} onPress={() => navigation.replace('/login')} />
    </DoorFrame>
  );
}
