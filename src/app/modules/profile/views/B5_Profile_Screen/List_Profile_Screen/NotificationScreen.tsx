import { PlaceholderPage } from '../../../../../widgets/PlaceholderPage';

/** The notification list; opened on top of any screen when a push notification is opened. */
export function NotificationScreen() {
  return <PlaceholderPage title="NotificationScreen" text="NotificationScreen" />;
}
