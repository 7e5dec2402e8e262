import { NamedPage } from '../../../../../widgets/NamedPage';

export function NotificationScreen2() {
  return <NamedPage name="NotificationScreen2" dark={false} />;
}
