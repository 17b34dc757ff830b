/*
 * Draws one notification as a card and decides what a tap on it does. The app language picks the
 * message and the form of the time, and isRead picks the colours. A tap goes by the notification's
 * own state: an unread one starts the mark-read request through the registered controller, and the
 * order opens without waiting for the answer. A failed request is therefore only logged and does
 * not hold up the navigation.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import type { NotificationInfo } from '../../../models/notification';
import { Controllers } from '../../../platform/controller_registry';
import { currentLanguageCode } from '../../../platform/locale';
import { log } from '../../../platform/logger';
import { SvgIcon } from '../../widgets/svg_icon';
import { NotificationController } from '../controller/notifications_controller';
import { notificationDateTime } from './notification_time';
import { openOrderDetails } from '../../order/open_order_details';

export type NotificationItemProps = {
  /**
   * Drives the look and the accessibility state only. The list derives it with isNotificationRead;
   * a tap does not consult it.
   */
  isRead: boolean;
  notification: NotificationInfo;
};

/** 0 is unread; any other state, or none, is read. */
export function isNotificationRead(notification: NotificationInfo): boolean {
  return notification.state !== 0;
}

/**
 * English takes messageEn and every other language takes messageAr, Hindi and Urdu included.
 * Neither stands in for the other: with only an English message, the text in Arabic is empty, as
 * it is when the properties are missing.
 */
export function notificationText(notification: NotificationInfo, languageCode: string): string {
  const properties = notification.data.properties;
  return (languageCode === 'en' ? properties?.messageEn : properties?.messageAr) ?? '';
}

/** Marks an unread row read (not awaited) and opens the order it is about. */
export function openNotification(notification: NotificationInfo): void {
  // The request names the notification by its id, so an unread one without an id just opens its
  // order. Rows already read send nothing.
  if (notification.state === 0 && notification.id !== undefined) {
    // With no controller registered this gives nothing, the request is skipped and the order still
    // opens.
    const controller = Controllers.maybeFind(NotificationController);
    controller?.changeNotificationState(notification.id).catch((e) => log.e('notifications: mark read failed', e));
  }
  void openOrderDetails(notification.data.entityId);
}

/** One row of the notifications list. */
export const NotificationItem = observer(function NotificationItem({ isRead, notification }: NotificationItemProps) {
  const language = currentLanguageCode();
  const text = notificationText(notification, language);
  // Null for an absent or unreadable time. The whole time line is then left out, together with its
  // top margin.
  const when = notificationDateTime(notification.creationTime, language);
  return (
    <Pressable
      onPress={() => openNotification(notification)}
      style={[styles.card, isRead ? styles.read : styles.unread]}
      accessibilityRole="button"
      accessibilityState={{ selected: !isRead }}
      testID={`notification-item-${notification.id ?? 'none'}`}
    >
      <SvgIcon path="assets/icons/notificationItem.svg" width={36} height={36} />
      <View style={styles.gap} />
      <View style={styles.column}>
        <Text style={styles.text} testID="notification-text">
          {text}
        </Text>
        {when ? (
          <View style={styles.whenRow} testID="notification-time">
            {/* The date's trailing blanks collapse at a line's end in right-to-left text; the gap keeps them apart. */}
            <Text style={[styles.when, !isRead && styles.whenUnread]}>{when.date.trimEnd()}</Text>
            <View style={styles.whenGap} />
            <Text style={[styles.when, !isRead && styles.whenUnread]}>{when.time}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Read and unread cards both have a border of width 1, so a card keeps its size when its state
 * changes; on the unread fill the border has the same colour and does not show. The shadow values
 * serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: 15,
    shadowColor: AppColors.primaryBlue,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  read: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lightBlue },
  unread: { backgroundColor: AppColors.lightBlue, borderWidth: 1, borderColor: AppColors.lightBlue },
  gap: { width: 12 },
  column: { flex: 1 },
  text: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 14, lineHeight: 22 },
  whenRow: { flexDirection: 'row', marginTop: 6 },
  whenGap: { width: 8 },
  when: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 12 },
  // Grey reads 4.1:1 on the light blue of an unread row.
  whenUnread: { color: AppColors.dark },
});
