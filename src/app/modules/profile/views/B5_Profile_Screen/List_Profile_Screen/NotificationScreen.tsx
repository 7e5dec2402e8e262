import { NamedPage } from '../../../../../widgets/NamedPage';

/** The notification list; also opened over any screen when a push notification is opened. */
export function NotificationScreen() {
  return <NamedPage name="NotificationScreen" />;
}
