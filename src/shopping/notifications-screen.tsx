/*
 * Draws a filterable list of notification cards on top of NotificationsController, which supplies
 * the visible items, the chosen filter and the loading state and carries out reading and deleting.
 * The screen hands its controller to each card, and the card calls back into it. A press runs
 * through pointer down, move and up, and what the card remembers of it decides whether it ends as
 * a tap, a slide back or a deletion. A tap opens the details in a dialog, which shares its type
 * icon with the card. A deletion hides the card first and brings it back if the controller reports
 * that nothing was deleted.
 */
import {
  AppBar,
  Box,
  ButtonBase,
  CircularProgress,
  DialogContent,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { type PointerEvent, useRef, useState } from 'react';
import { useController } from '../kit/locator';
import { dialog } from '../kit/overlays';
import { Tooltip } from '../kit/tooltip';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { BackButton } from '../widgets/back-button';
import { darkenFor } from '../widgets/contrast';
import { EmptyState } from '../widgets/empty-state';
import { lineClamp } from '../widgets/line-clamp';
import { MessageColors } from '../widgets/message-colors';
import { JalaliDate } from '../widgets/spoken-text';
import { type ThemeColors, useThemeColors } from '../widgets/theme-colors';
import { VirtualList } from '../widgets/virtual-list';
import type { NotificationItem } from './notification-item';
import { NOTIFICATION_FILTERS, type NotificationFilter, NotificationsController } from './notifications-controller';

/**
 * Translation keys, not finished texts: the filter buttons pass them through tr() while rendering.
 * The Record type makes a filter without a label a compile error, and the keys differ from the
 * filter values in places, as with 'order' and 'orders'.
 */
const FILTER_LABELS: Record<NotificationFilter, string> = {
  all: 'all',
  unread: 'unread',
  order: 'orders',
  promotion: 'promotions',
  system: 'system',
};
const DELETE_RED = '#F44336';
/** How far (of the card's width) a swipe must go to delete. */
const SWIPE_SHARE = 0.35;

/**
 * Type is a plain string, so a value without its own case still gets a look: the bell in the
 * primary colour. Both the icon and its pale background are derived from the one colour returned
 * here.
 */
function typeLook(type: string, colors: ThemeColors): { icon: string; color: string } {
  switch (type) {
    case 'order':
      return { icon: 'shopping_bag', color: colors.primary };
    case 'promotion':
      return { icon: 'local_offer', color: MessageColors.attention };
    case 'system':
      return { icon: 'info', color: MessageColors.noticeGrey };
    default:
      return { icon: 'notifications', color: colors.primary };
  }
}

/**
 * Used as an inline style, where numbers are pixels; in an sx prop a borderRadius of 10 would be
 * multiplied by the theme's radius. flexShrink 0 keeps the box 44 wide beside a long text.
 */
const TYPE_ICON_BOX = { width: 44, height: 44, borderRadius: 10, flexShrink: 0, display: 'grid', placeItems: 'center' };

/**
 * The background is the icon's own colour at 10% opacity, so a new type needs only a case in
 * typeLook.
 */
function TypeIcon({ type }: { type: string }) {
  const colors = useThemeColors();
  const look = typeLook(type, colors);
  return (
    <div style={{ ...TYPE_ICON_BOX, backgroundColor: alpha(look.color, 0.1) }}>
      <AppIcon icon={look.icon} color={look.color} />
    </div>
  );
}

/** The text of an MUI body text, for the card's own elements. */
const bodyText = { margin: 0, fontWeight: 400, lineHeight: 1.5 } as const;

/**
 * The card and its parts, styled once (a long list holds many): the parts are plain elements named by
 * class, the theme's colours come inline.
 */
const CardRoot = styled('div')({
  position: 'relative',
  marginBottom: 12,
  borderRadius: '12px',
  overflow: 'hidden',
  '&.note-gone': { display: 'none' },
  '& .note-swipe': {
    position: 'absolute',
    inset: 0,
    backgroundColor: DELETE_RED,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: '0 24px',
  },
  '& .note-card': {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    textAlign: 'start',
    touchAction: 'pan-y',
    borderRadius: '12px',
    // the texts inside take the page's font, not the button's own
    fontFamily: 'inherit',
    transition: 'transform 200ms',
  },
  '& .note-text': { flex: 1, minWidth: 0 },
  '& .note-head': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .note-title': { ...bodyText, fontWeight: 700, fontSize: 15 },
  '& .note-dot': {
    width: 8,
    height: 8,
    borderRadius: '50%',
    flexShrink: 0,
  },
  '& .note-message': { ...bodyText, ...lineClamp(3), fontSize: 14, marginTop: 4 },
  '& .note-date': { ...bodyText, display: 'block', fontSize: 12, marginTop: 4 },
});

/**
 * Title and message take their direction from their own text through dir="auto", because their
 * language may differ from that of the page. Closing is left to the caller, which owns the dialog
 * handle.
 */
function NotificationDetails({ item, close }: { item: NotificationItem; close: () => void }) {
  const colors = useThemeColors();
  return (
    <DialogContent sx={{ minWidth: 280 }} data-testid="notification-details">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TypeIcon type={item.type} />
        <Typography component="h2" dir="auto" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {item.title}
        </Typography>
        <IconButton aria-label={tr('close')} onClick={close}>
          <AppIcon icon="close" />
        </IconButton>
      </Box>
      <Typography dir="auto" sx={{ mt: 2, fontSize: 14, lineHeight: 1.8 }}>
        {item.message}
      </Typography>
      <Typography sx={{ mt: 1.5, fontSize: 12, color: colors.textSecondary }}>
        <bdi>
          <JalaliDate date={item.createdAt} withTime />
        </bdi>
      </Typography>
    </DialogContent>
  );
}

/** One notification; a tap opens it (and marks it read), a swipe towards the start deletes it. */
const NotificationCard = observer(function NotificationCard({
  item,
  controller,
}: {
  item: NotificationItem;
  controller: NotificationsController;
}) {
  const colors = useThemeColors();
  // The button element itself, needed for its computed direction, its width and the pointer
  // capture.
  const card = useRef<HTMLButtonElement>(null);
  // Where the current press began and which pointer made it; null while no press is followed.
  // Rendering also reads it, to switch the slide transition off during a drag.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Becomes true once a press counts as a swipe and stays so after the release, since the click
  // arrives later and must still see it. A ref gives the handlers the new value at once, without a
  // render.
  const swiped = useRef(false);
  // Horizontal offset of the card in pixels, signed as on the screen. At 0 the card is at rest and
  // the red layer behind it is not rendered.
  const [dx, setDx] = useState(0);
  // Hides the card by a class instead of unmounting it, so that a failed deletion can show it
  // again.
  const [gone, setGone] = useState(false);
  // The sign of a movement towards the start side: 1 in right-to-left, where the start is on the
  // right, otherwise -1. It is read from the computed style at the time of the move, so it follows
  // the direction in force around the card.
  const towardsStart = () => (card.current && getComputedStyle(card.current).direction === 'rtl' ? 1 : -1);

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    // Ignores moves without a press, such as a hovering mouse, and moves of a pointer other than
    // the one being followed.
    if (!start.current || start.current.id !== e.pointerId) return;
    const moved = e.clientX - start.current.x;
    // A swipe starts after more than 8 pixels that are more sideways than vertical: 12 across and
    // 5 down starts one, 12 across and 20 down does not. Once started it is not tested again, so a
    // later vertical drift does not end it. The card's touchAction 'pan-y' leaves vertical
    // scrolling to the browser.
    if (!swiped.current && Math.abs(moved) > 8 && Math.abs(moved) > Math.abs(e.clientY - start.current.y)) {
      swiped.current = true;
      try {
        // With the capture, moves and the release still reach the card when the pointer leaves it.
        // Capturing only now leaves a plain tap untouched.
        card.current?.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone: the swipe follows the events it still gets
      }
    }
    // only the swipe from the end side towards the start side moves the card
    if (swiped.current) setDx(moved * towardsStart() > 0 ? moved : 0);
  };
  // Decides the end of the press from the last offset. In a 360 pixel wide card the limit is about
  // 126: an offset of 120 slides back, one of 130 deletes. A plain tap has offset 0 and takes the
  // first way.
  const onPointerUp = () => {
    const width = card.current?.offsetWidth ?? 1;
    // Cleared before the state changes, so that the next render no longer sets the transition to
    // 'none' and the card slides back over 200ms instead of jumping.
    start.current = null;
    if (Math.abs(dx) < width * SWIPE_SHARE) {
      setDx(0);
      return;
    }
    // The card disappears before the deletion is answered, so the list reacts at once.
    setGone(true);
    void controller.deleteNotification(item).then((deleted) => {
      // Nothing was deleted: the card must be shown again and also moved back, or it would
      // reappear at the offset where it was released.
      if (!deleted) {
        setGone(false);
        setDx(0);
      }
    });
  };
  const open = () => {
    // A browser can send a click after a drag that ends on the same button; without this check a
    // swipe would also open the details.
    if (swiped.current) return;
    // Not awaited: the dialog opens whether or not the marking has finished.
    void controller.markAsRead(item);
    dialog((handle) => <NotificationDetails item={item} close={() => handle.close()} />);
  };

  const unread = !item.isRead;
  // Laid over the surface colour as a gradient with two equal stops, which is how a flat colour
  // becomes a background image. As the background colour itself, 5% opacity would let the red
  // layer shine through.
  const tint = alpha(colors.primary, 0.05);
  return (
    <CardRoot data-testid={`notification-${item.id}`} data-unread={unread} className={gone ? 'note-gone' : undefined}>
      {dx !== 0 && (
        <div aria-hidden className="note-swipe">
          <AppIcon icon="delete" color="#FFFFFF" />
        </div>
      )}
      <ButtonBase
        ref={card}
        onClick={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for example for
          // scrolling. The card then goes back however far it was moved, and nothing is deleted.
          start.current = null;
          setDx(0);
        }}
        className="note-card"
        style={{
          transform: dx ? `translateX(${dx}px)` : undefined,
          transition: start.current ? 'none' : undefined,
          // opaque over the red swipe background, tinted while unread
          backgroundColor: colors.surface,
          backgroundImage: unread ? `linear-gradient(${tint}, ${tint})` : 'none',
          boxShadow: `inset 0 0 0 1px ${unread ? alpha(colors.primary, 0.3) : colors.border}`,
        }}
      >
        <TypeIcon type={item.type} />
        <div className="note-text">
          <div className="note-head">
            <span dir="auto" className="note-title">
              {item.title}
            </span>
            {unread && (
              <span
                data-testid="unread-dot"
                aria-label={tr('unread')}
                role="img"
                className="note-dot"
                style={{ backgroundColor: colors.primary }}
              />
            )}
          </div>
          <span dir="auto" className="note-message">
            {item.message}
          </span>
          <span className="note-date" style={{ color: colors.textSecondary }}>
            <bdi>
              <JalaliDate date={item.createdAt} withTime />
            </bdi>
          </span>
        </div>
      </ButtonBase>
    </CardRoot>
  );
});

/** "/notifications": the customer's notifications on this phone, newest first, with filters. */
export const NotificationsScreen = observer(function NotificationsScreen() {
  const controller = useController(NotificationsController);
  const colors = useThemeColors();
  // The filtered items, which decide the body together with the unfiltered ones. The spinner needs
  // loading and no notifications at all, so a reload keeps the present list on screen. A filter
  // that matches nothing leads to the empty state even when other notifications exist.
  const visible = controller.visible;
  // Matched against white because the label of the selected filter is white in both light and dark
  // themes.
  const selectedBg = darkenFor(colors.primary, '#FFFFFF');
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <AppBar position="static" sx={{ bgcolor: colors.surface }}>
        <Toolbar>
          <BackButton />
          <Typography component="h1" sx={{ flex: 1, color: colors.textPrimary }}>
            {tr('notifications')}
          </Typography>
          {controller.hasUnread && (
            <Tooltip title={tr('mark_all_read')}>
              <IconButton
                aria-label={tr('mark_all_read')}
                data-testid="mark-all-read"
                onClick={() => void controller.markAllAsRead()}
              >
                <AppIcon icon="done_all" />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1.5, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {NOTIFICATION_FILTERS.map((value) => {
            // Drives the colours and the weight, and also aria-pressed, so that the choice is not
            // told by colour alone.
            const selected = controller.filter === value;
            return (
              <ButtonBase
                key={value}
                data-testid={`filter-${value}`}
                aria-pressed={selected}
                onClick={() => controller.setFilter(value)}
                sx={{
                  flexShrink: 0,
                  height: 32,
                  px: 1.5,
                  borderRadius: 16,
                  fontSize: 13,
                  whiteSpace: 'nowrap',
                  bgcolor: selected ? selectedBg : colors.grey(200),
                  color: selected ? '#FFFFFF' : colors.textPrimary,
                  fontWeight: selected ? 700 : 400,
                  '&:hover, &.Mui-focusVisible': { bgcolor: selected ? selectedBg : colors.grey(300) },
                  '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}`, outlineOffset: 2 },
                }}
              >
                {tr(FILTER_LABELS[value])}
              </ButtonBase>
            );
          })}
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.isLoading && controller.notifications.length === 0 ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={tr('loading')} />
          </Box>
        ) : visible.length > 0 ? (
          <Box sx={{ p: 2 }}>
            <VirtualList
              testId="notification-list"
              items={visible}
              itemKey={(item) => item.id ?? item.createdAt.getTime()}
              renderItem={(item) => <NotificationCard item={item} controller={controller} />}
            />
          </Box>
        ) : (
          <EmptyState
            dense
            testId="notifications-empty"
            icon={<AppIcon icon="notifications_none" size={80} color={colors.grey(400)} />}
            title={tr('no_notifications')}
            subtitle={tr('you_have_no_notifications')}
          />
        )}
      </Box>
    </Box>
  );
});
