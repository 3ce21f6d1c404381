/*
 * Shows the session shop's notices with their read dots and lets the user mark one or all of them
 * as read. The page creates its controller with the shared root and the notification repository,
 * then asks it to load after each render. Snapshots flow back through the controller's observable
 * list and failure, which draw the page again. A tap only sends the mark; the dot changes once the
 * stream delivers the updated notice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import type { Notification } from 'sorvel_core/domain/notifications/notification';
import { Nav } from '@/app/routes/navigation';
import { AppColors } from '@/core/app_styles/app_colors';
import { AppTextStyle } from '@/core/app_styles/app_text_style';
import { relativeTimeText } from '@/domain/appointments/relative_time';
import { INotificationRepo } from '@/domain/notifications/i_notification_repo';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { VirtualList } from '@/core/widgets/virtual_list';
import { EntranceFadeIn } from '@/platform/entrance_animation';
import { observer } from '@/platform/observer';
import { NotificationsController } from '../controllers/notifications_controller';
import { useRootController } from '@/app/shared/use_root_controller';
import { useController } from '@/platform/registry_react';
import { usePageController } from '@/app/shared/page_controller';
import { PageScaffold, safeBottom } from '@/core/widgets/page_scaffold';

export interface NotificationTileProps {
  isRead: boolean;
  message: string;
  /**
   * Already worded text, not a date; the page computes it, so the tile needs no clock.
   */
  time: string;
  onTap: () => void;
}

/** One notice: the read dot, the message and how long ago it was released. */
export function NotificationTile({ isRead, message, time, onTap }: NotificationTileProps) {
  // isRead drives both the dot's colour and the data-read attribute, which gives the state in a
  // form that can be read without comparing colours.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notification-tile"
      data-read={isRead ? 'true' : 'false'}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        gap: '14px',
        py: '14px',
        textAlign: 'left',
        borderBottom: `1px solid ${AppColors.fadedText}`,
      }}
    >
      <Box
        data-testid="read-dot"
        sx={{ width: 10, height: 10, mt: '5px', flexShrink: 0, borderRadius: '5px', backgroundColor: isRead ? AppColors.fadedText : AppColors.primary }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTextStyle.text14400black, lineHeight: 1.45 }}>{message}</Box>
        <Box sx={{ ...AppTextStyle.text12400grey, mt: '4px' }}>{time}</Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The notice's ID keeps a row's identity when a new snapshot moves it to another place.
 */
const notificationKey = (n: Notification) => n.id;

/** The shop's notices, newest first, with the read marks. */
export const NotificationsView = observer(function NotificationsView() {
  const root = useRootController();
  const notices = useController(INotificationRepo);
  // The controller is passed as a factory because it needs the root and the repository found just
  // above.
  const controller = usePageController(NotificationsController, () => new NotificationsController(root, notices));
  // The session shop is read here so that its arrival builds the page again.
  void root.shop.value;
  useEffect(() => {
    // Runs after each render, as the effect has no dependency list. While a subscription is active
    // the call returns at once; after a failure it subscribes again, and without a shop it empties
    // the list. Limiting it to the first render would miss a shop that arrives later and leave a
    // failed stream stopped.
    controller.loadNotifications();
  });
  // Shared by all rows of this render, so that two notices released together show the same age.
  const now = new Date();
  // Null means no failure. Any text hides the list, although the controller still holds the last
  // notices, until a readable snapshot sets it back to null.
  const failure = controller.failure.value;
  return (
    <PageScaffold column>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', py: '12px', minHeight: 64 }}>
        <Box component="h1" sx={{ ...AppTextStyle.h3, m: 0, flex: 1 }}>
          Notifications
        </Box>
        <ButtonBase aria-label="Close" onClick={() => Nav.back()} sx={{ width: 42, height: 42, borderRadius: '12px' }}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill={AppColors.darkText} />
          </svg>
        </ButtonBase>
      </Box>
      <Box sx={{ px: '20px' }}>
        <ButtonBase onClick={() => controller.markAllAsRead()} sx={{ fontSize: 14, fontWeight: 500, color: AppColors.grey, py: '8px', minHeight: 40 }}>
          Mark all as read
        </ButtonBase>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: AppColors.fadedText, mx: '20px' }} />
      {failure !== null ? (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <ListLoadFailure text={failure} />
        </Box>
      ) : (
        <VirtualList
          sx={{ flex: 1, minHeight: 0, px: '20px', pb: safeBottom() }}
          items={controller.notifications.value}
          itemKey={notificationKey}
          estimateSize={72}
          wrap={(drawn) => <EntranceFadeIn>{drawn}</EntranceFadeIn>}
          renderItem={(n) => (
            <NotificationTile
              isRead={n.isRead}
              message={n.message}
              time={relativeTimeText(n.releasedAt, now)}
              onTap={() => void controller.markThisNotificationRead(n)}
            />
          )}
        />
      )}
    </PageScaffold>
  );
});
