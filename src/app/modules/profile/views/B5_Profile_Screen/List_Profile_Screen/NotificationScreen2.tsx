import { lightColors } from '@/app/theme';

import { NotificationList, type NotificationLook } from './notificationList';

// Light, all in blue and black, with no accepted colour.
const LOOK: NotificationLook = {
  page: lightColors.page,
  bar: lightColors.page,
  tint: lightColors.text,
  indicator: lightColors.blue,
  bell: () => lightColors.blue,
  title: lightColors.text,
  message: lightColors.text,
  arrow: lightColors.blue,
  separator: lightColors.blue,
};

/** The notification list of the second template: the same list in the light look. */
export function NotificationScreen2() {
  return <NotificationList look={LOOK} />;
}
