import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../../const/style';
import { NetworkPicture } from '../../widgets/network_picture';
import { SvgIcon } from '../../widgets/svg_icon';

const SIZE = 40;

/** The client's picture from the server, with busy dots while it loads and a neutral face when it fails. */
export function ClientAvatar({ path }: { path: string | undefined }) {
  return (
    <NetworkPicture
      path={path ?? ''}
      size={SIZE}
      radius={SIZE / 2}
      backgroundColor="transparent"
      fallback={() => (
        <View style={styles.fallback}>
          <SvgIcon path="assets/icons/account.svg" width={28} height={28} color={AppColors.grey} />
        </View>
      )}
      testID="client-avatar"
    />
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.lightBlue },
});
