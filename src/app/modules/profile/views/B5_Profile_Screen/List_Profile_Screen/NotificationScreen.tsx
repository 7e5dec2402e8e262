import { argb, ARGB, colors } from '@/app/theme';

import { NotificationList, type NotificationLook } from './notificationList';

const LOOK: NotificationLook = {
  page: colors.page,
  bar: colors.page,
  tint: colors.text,
  indicator: colors.accent,
  // Green once accepted.
  bell: (accepted) => argb(accepted ? ARGB.bellAccepted : ARGB.bellWaiting),
  title: colors.text,
  message: colors.textSecondary,
  arrow: colors.textMuted,
  separator: colors.divider,
};

/** The notification list: tab 2 of the main shell, the profile's entry, and what an opened push shows. */
export function NotificationScreen() {
  return <NotificationList look={LOOK} />;
}
