import { useContext, type ReactElement } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppColors } from '../../const/style';

function ZeroHeightAppBar({ darkIcons }: { darkIcons: boolean }) {
  // Without a provider (tests) there is no inset, so nothing is drawn.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <>
      <StatusBar barStyle={darkIcons ? 'dark-content' : 'light-content'} backgroundColor={AppColors.primaryBlue} translucent />
      {/* Edge-to-edge Android and iOS draw the status bar over the page, so the blue goes under it. */}
      <View style={{ height: top, backgroundColor: AppColors.primaryBlue }} />
    </>
  );
}

/** A bar without height whose only job is the status bar: blue, with dark or light icons. */
export function zeroHeightAppBar(darkIcons: boolean): ReactElement {
  return <ZeroHeightAppBar darkIcons={darkIcons} />;
}
