import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../const/style';
import { NetworkPicture } from '../../widgets/network_picture';
import { SvgIcon } from '../../widgets/svg_icon';

const SIDE = 70;

/** The user's picture; small dots while it loads, a neutral figure when it cannot be loaded. */
export function ProfilePicture({ path }: { path: string }) {
  return (
    <NetworkPicture
      path={path}
      size={SIDE}
      backgroundColor="transparent"
      fallback={() => (
        <View style={styles.fallback}>
          <SvgIcon path="assets/icons/account.svg" width={SIDE - 10} height={SIDE - 10} color={AppColors.grey} />
        </View>
      )}
      testID="settings-avatar"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
