import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts, Spacing } from '../../const/style';
import type { LanguageController } from '../../controller/lang_controller';
import { tr } from '../../localization/tr';
import { Nav, navigationRef } from '../../platform/navigation';
import { INERT_LANGUAGE, LANGUAGE_CHOICES, LanguageSwitcher } from '../userLanguage/language_switcher';
import { CustomDivider } from '../widgets/custom_divider';
import { DialogHeader } from '../widgets/dialog_header';
import { SvgIcon } from '../widgets/svg_icon';

export type ChangeLanguageDialogProps = {
  controller: LanguageController;
  /** Closes this dialog, whichever dialog is on top. */
  close: () => void;
};

/** The settings' language choice; a tap on a row switches and closes it. */
export const ChangeLanguageDialog = observer(function ChangeLanguageDialog({ controller, close }: ChangeLanguageDialogProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { width: width - 60, maxHeight: height * 0.9 }]} testID="change-language-dialog">
      <ScrollView bounces={false}>
        <DialogHeader title="changeLanguage" onClose={close} />
        <View style={styles.center}>
          <SvgIcon path="assets/icons/langDialogImage.svg" width={120} height={120} accessible={false} />
        </View>
        <View style={[styles.titleRow, { marginHorizontal: width / 10 }]}>
          <CustomDivider />
          <Text style={styles.selectLang}>{tr('selectLang')}</Text>
          <CustomDivider />
        </View>
        <View style={styles.choices}>
          {LANGUAGE_CHOICES.map((choice) => (
            <LanguageSwitcher
              key={choice.languageCode}
              {...choice}
              changeOnServer={choice.languageCode !== INERT_LANGUAGE}
              controller={controller}
              close={close}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Opens the dialog; only its close icon, the back action or a choice closes it.
 * Dialogs have no route of their own: the language controller is tied to the
 * route that opened the dialog and released with that route.
 */
export function showChangeLanguageDialog(controller: LanguageController, routeKey: string): Promise<unknown> {
  let stopWatching = () => {};
  const dialog = Nav.showDialog((id) => <ChangeLanguageDialog controller={controller} close={() => Nav.closeDialog(id)} />, {
    barrierColor: 'rgba(0,0,0,0.85)',
    dismissible: false,
    label: 'Dismiss',
    onClosed: () => stopWatching(),
  });
  // Dialogs lie above every route: once another screen covers the settings
  // (a new order's details opened from a push), this one has nothing to do there.
  stopWatching = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.key !== routeKey) Nav.closeDialog(dialog.id);
  });
  return dialog;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden' },
  center: { alignItems: 'center', marginTop: Spacing.l },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.xxl },
  choices: { gap: Spacing.l, marginBottom: Spacing.l },
  selectLang: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 16 },
});
