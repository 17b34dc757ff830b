/*
 * Shows a controller's notifications as a list that can be pulled to refresh, or a placeholder
 * when there are none. BaseState picks between this body and the busy and error views from the
 * controller it is given. The header is drawn by the body and also handed to BaseState, so that
 * the error view can still be left by the back arrow. This code asks for a load only on a retry or
 * a pull; the first load is started elsewhere.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppColors } from '../../const/style';
import type { NotificationInfo } from '../../models/notification';
import { tr } from '../../localization/tr';
import type { ScreenProps } from '../../platform/route_scope';
import { AppHeader } from '../widgets/app_header';
import { AppLoading } from '../widgets/app_loading';
import { BaseAppStructure } from '../widgets/base_app_structure';
import { BaseState } from '../widgets/base_state';
import { EmptyPlaceHolder } from '../widgets/empty_place_holder';
import type { NotificationController } from './controller/notifications_controller';
import { isNotificationRead, NotificationItem } from './widget/notification_item';
import { SlideFadeIn } from './widget/slide_fade_in';
import { AppRefreshControl } from '../widgets/app_refresh_control';

/**
 * The id may be absent, and then the position serves as the key. Such a key belongs to the place
 * in the list, not to the notification, so it passes to another row when the list shifts.
 */
const keyOf = (item: NotificationInfo, index: number) => item.id ?? `index-${index}`;

/** The in-app notifications, unread ones highlighted; a tap opens the order. */
export const NotificationsView = observer(function NotificationsView({ controller }: ScreenProps<NotificationController>) {
  return (
    <BaseAppStructure testID="notifications-view">
      <BaseState
        controller={controller}
        busyBuilder={() => (
          <View style={styles.busy}>
            <AppLoading color={AppColors.dark} />
          </View>
        )}
        idleBuilder={() => <NotificationsBody controller={controller} />}
        header={() => <NotificationsHeader />}
        onRetry={() => void controller.loadNotifications()}
      />
    </BaseAppStructure>
  );
});

const NotificationsHeader = observer(function NotificationsHeader() {
  return <AppHeader title={tr('notifications')} showTitle showNotificationIcon={false} reloadNotificationsOnBack={false} />;
});

const NotificationsBody = observer(function NotificationsBody({ controller }: { controller: NotificationController }) {
  const [refreshing, setRefreshing] = useState(false);
  // The flag is cleared in finally, so the spinner also ends when the load fails.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    controller.loadNotifications().finally(() => setRefreshing(false));
  }, [controller]);
  // Kept the same between renders for one controller, so a change of the refreshing flag does not
  // hand FlatList a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: NotificationInfo }) => <NotificationItem isRead={isNotificationRead(item)} notification={item} controller={controller} />,
    [controller],
  );
  // Read during this observer's own render, so that a change of the list redraws it. FlatList
  // calls its row renderer later, outside that tracking.
  const notifications = controller.state.notifications;
  return (
    <View style={styles.page}>
      <NotificationsHeader />
      <SlideFadeIn>
        {notifications.length > 0 ? (
          <FlatList
            testID="notifications-list"
            data={notifications}
            keyExtractor={keyOf}
            renderItem={renderItem}
            bounces
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.primaryBlue]} />}
          />
        ) : (
          // The placeholder does not scroll, so there is nothing to pull.
          <EmptyPlaceHolder message={tr('noNotifications')} testID="notifications-empty" />
        )}
      </SlideFadeIn>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  list: { paddingVertical: 10 },
});
