/*
 * Shows the unread notification count as a full-width button that leads to the notifications page.
 * The count is read from the shared controller on each render, and the banner takes no space when
 * there is nothing to tell.
 */
import { ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { trParams } from '../kit/translations';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';

/** A strip telling of unread notifications; nothing while there are none. */
export const NewNotificationsBanner = observer(function NewNotificationsBanner() {
  const colors = useThemeColors();
  // The registration is checked before `find`, and an absent controller counts as zero unread.
  // Reading `unreadCount` during the render is what lets `observer` follow it.
  const count = locator.isRegistered(NotificationCountController)
    ? locator.find(NotificationCountController).unreadCount
    : 0;
  // A count below 1, negative ones included, renders nothing; 1 is the first to show the strip.
  if (count < 1) return null;
  return (
    <ButtonBase
      data-testid="new-notifications-banner"
      onClick={() => void nav.toNamed('/notifications')}
      sx={{ width: '100%', display: 'flex', gap: 1.25, px: 2, py: 1.25, bgcolor: colors.primary, color: '#FFFFFF' }}
    >
      <AppIcon icon={0xe450} color="#FFFFFF" />
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: 600 }}>
        {trParams('new_notifications_banner', { count: String(count) })}
      </Typography>
      <AppIcon icon={0xe09c} size={16} color="#FFFFFF" />
    </ButtonBase>
  );
});
