import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, baseTextStyle, Spacing } from '../../const/style';
import type { LanguageController } from '../../controller/lang_controller';
import { log } from '../../platform/logger';
import { LoadingDialog } from '../widgets/loading_dialog';
import { SvgIcon, type SvgAssetPath } from '../widgets/svg_icon';

export type LanguageChoice = {
  /** Shown as it stands, in its own language. */
  languageName: string;
  flagPath: SvgAssetPath;
  languageCode: string;
  choiceNumber: number;
};

/** The four rows, in this order, on the first-run screen and in the settings dialog. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = Object.freeze([
  { languageName: 'اللغة العربية', flagPath: 'assets/icons/saudi-arabia.svg', languageCode: 'ar', choiceNumber: 1 },
  { languageName: 'English', flagPath: 'assets/icons/united-states.svg', languageCode: 'en', choiceNumber: 2 },
  { languageName: 'اردو زبان', flagPath: 'assets/icons/pakistan.svg', languageCode: 'ur', choiceNumber: 3 },
  { languageName: 'भारतीय भाषा', flagPath: 'assets/icons/pakistan.svg', languageCode: 'hi', choiceNumber: 4 },
]);

/** Urdu is offered but has no table; its row never changes the language. */
export const INERT_LANGUAGE = 'ur';

export type LanguageSwitcherProps = LanguageChoice & {
  /** True in the settings dialog (except for Urdu): the server is told of the change. */
  changeOnServer: boolean;
  /**
   * Closes the dialog the row sits in, by its own id: a dialog that opened above
   * it meanwhile (a new order) must stay. Absent on the first-run screen.
   */
  close?: () => void;
};

export type LanguageRowProps = LanguageSwitcherProps & {
  /** Handed over by the screen or dialog that holds the rows. */
  controller: LanguageController;
};

/** What a tap on a row does; the row's own screen decides `changeOnServer`. */
export async function onLanguageTap(controller: LanguageController, props: LanguageSwitcherProps): Promise<void> {
  if (props.languageCode === INERT_LANGUAGE) {
    // Closes the settings dialog; on the first-run screen nothing happens.
    props.close?.();
    return;
  }
  if (props.changeOnServer) {
    // Switched first, so that the language-change call already carries the new "lang".
    void controller.updateLocale(props.languageCode);
    LoadingDialog.show();
    try {
      await controller.changeLange(props.languageCode);
    } catch (e) {
      log.e('language change failed', e);
    } finally {
      // The busy dialog refuses the back button, so it must go on every path.
      LoadingDialog.hide();
      props.close?.();
    }
    return;
  }
  await controller.setAppLanguage(props.choiceNumber);
}

/** One language row: a white pill with the flag and the language's own name. */
export const LanguageSwitcher = observer(function LanguageSwitcher({ controller, ...props }: LanguageRowProps) {
  const { width } = useWindowDimensions();
  const inert = props.languageCode === INERT_LANGUAGE;
  return (
    <Pressable
      testID={`language-row-${props.languageCode}`}
      accessibilityRole="button"
      accessibilityLabel={props.languageName}
      // Urdu cannot be chosen: a phone's reader says it is unavailable.
      aria-disabled={inert}
      onPress={() => void onLanguageTap(controller, props)}
      style={[styles.pill, { marginHorizontal: width * 0.07 }, inert && styles.inert]}
    >
      <View style={[styles.flagPart, inert && styles.inertFlag]}>
        <SvgIcon path={props.flagPath} width={30} height={30} accessible={false} />
      </View>
      <View style={styles.namePart}>
        <Text style={[styles.name, inert && styles.inertName]} numberOfLines={1}>
          {props.languageName}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    // Grows with large text rather than cutting the name.
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderColor: AppColors.dark,
    borderWidth: 1,
    borderRadius: 25,
    gap: Spacing.xs,
  },
  // Greyed so that a row which does nothing does not look broken.
  // Grey, yet its name still reads at 4.9:1.
  inert: { borderColor: AppColors.grey },
  inertFlag: { opacity: 0.45 },
  flagPart: { flex: 2, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // The name sits at the start of its part in either direction, whatever its own script.
  namePart: { flex: 3, justifyContent: 'center', alignItems: 'flex-start' },
  name: { ...baseTextStyle, color: AppColors.dark, fontSize: 16, maxWidth: '100%' },
  inertName: { color: AppColors.grey },
});
