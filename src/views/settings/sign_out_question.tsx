/*
 * Asks a yes-or-no question in a dialog before a sign-out that would leave changes unsent. The
 * count travels from the caller into a plural sentence, both buttons answer through one close
 * callback, and the dialog's result returns to the caller as a strict boolean.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { pluralText } from '../../localization/plural';
import { trText } from '../../localization/tr';
import { currentLanguageCode } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import { CustomButton } from '../widgets/custom_button';

/** "2 changes are not sent yet. Sign out anyway?" in the current language. */
export function unsentChangesText(count: number): string {
  return pluralText('unsentChanges', count, currentLanguageCode(), (key) => {
    // A lookup that gives the key back unchanged counts as having no text; undefined reports that
    // to pluralText instead of passing a raw key on as the sentence.
    const text = trText(key);
    return text === key ? undefined : text;
  });
}

function SignOutQuestion({ count, close }: { count: number; close: (yes: boolean) => void }) {
  // The panel leaves 60 of the window's width free and stops growing at 420: a width of 390 gives
  // 330, a width of 800 gives 420.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width: Math.min(width - 60, 420) }]} testID="sign-out-question">
      <Text style={styles.text} testID="sign-out-question-text">
        {unsentChangesText(count)}
      </Text>
      <View style={styles.buttons}>
        <CustomButton text="staySignedIn" width={130} onPressed={() => close(false)} testID="sign-out-cancel" />
        <CustomButton text="signOutAnyway" width={130} onPressed={() => close(true)} testID="sign-out-anyway" />
      </View>
    </View>
  );
}

/** Asks before a sign-out that leaves changes unsent; true to sign out. */
export async function confirmSignOutWithUnsent(count: number): Promise<boolean> {
  const answer = await Nav.showDialog<boolean>(
    (id?: number) => <SignOutQuestion count={count} close={(yes) => (id === undefined ? Nav.back(yes) : Nav.closeDialog(id, yes))} />,
    { barrierColor: 'rgba(0,0,0,0.8)', dismissible: true, label: 'Dismiss' },
  );
  // Only an explicit true counts as consent, so a dialog that ends without an answer leaves the
  // user signed in.
  return answer === true;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderRadius: 20, padding: 20, gap: 20 },
  text: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center', lineHeight: 26 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12 },
});
