import { Badge, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { Tooltip } from '../kit/tooltip';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { NotificationCountController } from './notification-count-controller';

/** The unread count on a badge: the number, "99+" from 100 on, nothing at 0. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The notifications button with its unread badge; it opens "/notifications". */
export const NotificationsButton = observer(function NotificationsButton() {
  const [counter] = useState(() => locator.put(new NotificationCountController()));
  // the counter found at first may have been removed since (a logout): follow the registered one
  const live = counter.isClosed ? locator.put(new NotificationCountController()) : counter;
  const text = unreadBadgeText(live.unreadCount);
  return (
    <Tooltip title={tr('notifications')}>
      <IconButton
        aria-label={text ? `${tr('notifications')} (${text})` : tr('notifications')}
        data-testid="notifications-button"
        onClick={() => void nav.toNamed('/notifications')}
      >
        <Badge badgeContent={text} color="error" data-testid="unread-badge" data-count={live.unreadCount}>
          <AppIcon icon="notifications" />
        </Badge>
      </IconButton>
    </Tooltip>
  );
});
