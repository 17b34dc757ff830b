/*
 * Greets the signed-in user on a card pinned to the bottom of its parent, with sizes taken from
 * the window height. The user comes from the session in the app scope; with no scope or user, the
 * greeting stands without a name. A picture is drawn only for a user with an avatar path, and
 * `AvatarFallback` is handed to it as its substitute.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppColors, fonts } from '../../../const/style';
import { useContext } from 'react';
import { tr } from '../../../localization/tr';
import { NetworkPicture } from '../../widgets/network_picture';
import { SvgIcon } from '../../widgets/svg_icon';
import { AppScopeContext } from '../../app_scope';

/** The card over the header's lower edge: the cleaner's photo and name. */
export const WelcomeCard = observer(function WelcomeCard() {
  const { height } = useWindowDimensions();
  // A minimum, not a fixed height, so larger text can stretch the card.
  const cardHeight = height * 0.1;
  // A window 800 high gives a card of 80 and an avatar of 60; at 400 the card is 40 and the avatar
  // stops at 24 instead of shrinking to 20.
  const avatarSize = Math.max(cardHeight - 20, 24);
  const user = useContext(AppScopeContext)?.session.currentUser;
  return (
    <View style={[styles.card, { minHeight: cardHeight }]} testID="welcome-card">
      {user?.avatarPath ? (
        <NetworkPicture
          key={user.avatarPath}
          path={user.avatarPath}
          size={avatarSize}
          radius={avatarSize / 2}
          fallback={() => <AvatarFallback size={avatarSize} />}
          testID="welcome-avatar"
        />
      ) : null}
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1} testID="welcome-name">
          {`${tr('welcome')} ${user?.name ?? ''}`}
        </Text>
        <Text style={styles.hint} numberOfLines={2}>
          {tr('receiveOrders')}
        </Text>
      </View>
    </View>
  );
});

/**
 * Has the size and half-size radius of the picture it stands in for, so the circle fills the same
 * space and the name beside it does not move. The icon takes 60 %, so 36 in a circle of 60.
 */
function AvatarFallback({ size }: { size: number }) {
  return (
    <View style={[styles.fallback, { width: size, height: size, borderRadius: size / 2 }]}>
      <SvgIcon path="assets/icons/account.svg" width={size * 0.6} height={size * 0.6} color={AppColors.white} />
    </View>
  );
}

/**
 * `start` and `end` keep the card 20 from both sides in either reading direction.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: 0,
    start: 20,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    // Grows upwards with large text.
    paddingVertical: 6,
    backgroundColor: AppColors.white,
    borderRadius: 15,
    shadowColor: AppColors.primaryBlue,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  column: { flex: 1, marginHorizontal: 12, justifyContent: 'center', gap: 4 },
  name: { color: AppColors.black, fontFamily: fonts.bold, fontSize: 16 },
  hint: { color: AppColors.grey, fontFamily: fonts.regular, fontSize: 13 },
  fallback: { backgroundColor: AppColors.lightBlue, alignItems: 'center', justifyContent: 'center' },
});
