/*
 * Draws the settings page for the signed-in user and carries out its share and sign-out actions.
 * The page takes user and phone from the main controller and shows only the header when there is
 * no user. Its rows open a dialog, push a route or start one of the two exported functions, and
 * none of them waits for the result. The number of unsent changes comes from the orders
 * repository, which both the counter beside its row and the sign-out question read. Signing out
 * goes from that question to the server call and then to the sign-in flag, in this order.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { storeLinks } from '../../config/store_links';
import { AppColors, fonts } from '../../const/style';
import { MainController } from '../../controller/main_controller';
import { Controllers } from '../../platform/controller_registry';
import { OrdersRepository } from '../../services/orders/orders_repository';
import { tr, uiLabel } from '../../localization/tr';
import { log } from '../../platform/logger';
import { Nav } from '../../platform/navigation';
import { platformQuery } from '../../platform/platform_query';
import { useRouteScope } from '../../platform/route_scope';
import { shareSheet } from '../../platform/share';
import { AppHeader } from '../widgets/app_header';
import { BaseAppStructure } from '../widgets/base_app_structure';
import { CustomAppCard } from '../widgets/custom_app_card';
import { showChangeLanguageDialog } from './change_language_dialog';
import { shareText } from './share_text';
import { confirmSignOutWithUnsent } from './sign_out_question';
import { showUnsentChanges } from '../widgets/unsent_changes_dialog';
import { NotificationCheck } from './widget/notification_check';
import { ProfilePicture } from './widget/profile_picture';
import { SupportInfo } from './widget/support_info';

/** Hands the share text to the platform; nothing is awaited or reported. */
export function shareApp(): void {
  // Two nets are needed. The outer one takes errors thrown while the sheet or its text is being
  // prepared, and the catch on the promise takes a share that fails later, after this function has
  // returned.
  try {
    shareSheet()
      .share(shareText(platformQuery().os(), storeLinks()), { copiedNotice: uiLabel('copied') })
      .catch((e) => log.e('share failed', e));
  } catch (e) {
    log.e('share failed', e);
  }
}

/**
 * Signs out; with changes not yet sent it asks first. The app is signed out
 * whatever the server answers, and the changes stay for the next sign-in.
 */
export async function signOut(): Promise<void> {
  // Without a registered repository the count is 0 and no question is asked. With a count of 2 the
  // question comes first, and a refusal returns before the try block, so the sign-in state is not
  // touched.
  const unsent = Controllers.maybeFind(OrdersRepository)?.unsentCount ?? 0;
  if (unsent > 0 && !(await confirmSignOutWithUnsent(unsent))) return;
  const main = MainController.to;
  try {
    // Awaited before the flag changes, so the app leaves the signed-in state only when the call
    // has ended.
    await main.authServices.logout();
  } finally {
    // In finally, so that a call that throws signs the app out as well.
    main.changeLoggedIn(false);
  }
}

/** The number of changes not yet sent, beside their entry. */
const UnsentCount = observer(function UnsentCount() {
  // Read in a small observer of its own, so a changed count redraws this text and not the whole
  // page. Zero, or no repository, shows nothing at all.
  const count = Controllers.maybeFind(OrdersRepository)?.unsentCount ?? 0;
  if (count === 0) return null;
  return (
    <Text style={styles.unsentCount} testID="settings-unsent-count">
      {` (${count})`}
    </Text>
  );
});

/** Who is signed in, and the language, notifications, share and sign-out actions. */
export const SettingsView = observer(function SettingsView() {
  // Identifies this page's route, so that a dialog opened from here can be tied to it.
  const { routeKey } = useRouteScope();
  // The spacing follows the window. At 400 by 800 the picture panel gets margins of 80 on both
  // sides, which leaves it 240 wide, and the gaps above the panel and below the phone number are
  // 56 high.
  const { width, height } = useWindowDimensions();
  // Read once per build: signing out must not blank the page before the sign-in screen replaces it.
  const { user, phone } = untracked(() => ({ user: MainController.to.currentUser, phone: MainController.to.userPhone }));
  return (
    <BaseAppStructure testID="settings-view">
      <AppHeader title={tr('settings')} showTitle showNotificationIcon={false} reloadNotificationsOnBack={false} />
      {user ? (
        <ScrollView contentContainerStyle={styles.column} testID="settings-content">
          <View style={{ height: height * 0.07 }} />
          <View style={[styles.panel, { marginHorizontal: width / 5 }]}>
            <ProfilePicture path={user.avatarPath ?? ''} />
          </View>
          <View style={styles.gap8} />
          <Text style={styles.name} testID="settings-name">
            {user.name ?? ''}
          </Text>
          <View style={styles.gap4} />
          <Text style={styles.phone} testID="settings-phone">
            {phone}
          </Text>
          <View style={{ height: height * 0.07 }} />
          <View style={styles.cards}>
            <CustomAppCard
              testID="settings-change-language"
              iconPath="assets/icons/change-language.svg"
              title="changeLanguage"
              onTap={() => void showChangeLanguageDialog(routeKey)}
            />
            <CustomAppCard
              testID="settings-notifications"
              iconPath="assets/icons/notification-setting.svg"
              title="notifications"
              onTap={() => void Nav.toNamed('/notifications')}
            />
            <CustomAppCard
              testID="settings-unsent"
              iconPath="assets/icons/unsent.svg"
              iconColor={AppColors.primaryBlue}
              title="unsentTitle"
              onTap={() => void showUnsentChanges()}
              trailing={<UnsentCount />}
            />
            <CustomAppCard testID="settings-share" iconPath="assets/icons/share.svg" title="shareApp" onTap={shareApp} />
            <CustomAppCard testID="settings-logout" iconPath="assets/icons/log-out.svg" title="logout" onTap={() => void signOut()} />
          </View>
          <SupportInfo>
            <NotificationCheck />
          </SupportInfo>
        </ScrollView>
      ) : null}
    </BaseAppStructure>
  );
});

/**
 * The column centres its children, so the panel and the cards stretch themselves. Without that
 * they would shrink to their content, and the panel's side margins would no longer set its width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: 8,
    borderRadius: 20,
    backgroundColor: AppColors.pale,
  },
  gap8: { height: 8 },
  gap4: { height: 4 },
  name: { color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 16 },
  phone: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14 },
  cards: { alignSelf: 'stretch' },
  unsentCount: { color: AppColors.blueText, fontFamily: fonts.bold, fontSize: 16 },
});
