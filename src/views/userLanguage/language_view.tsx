/*
 * Draws the screen on which a new user picks a language: a logo, a prompt in two languages, one
 * row per entry of LANGUAGE_CHOICES and a footer. It keeps no state of its own. The controller it
 * is given goes on to each row, whose tap ends in setAppLanguage with the number of that choice.
 * No close callback is passed, so a tap on the inert row has no effect here.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, baseTextStyle, fonts, Spacing } from '../../const/style';
import type { LanguageController } from '../../controller/lang_controller';
import { tr } from '../../localization/tr';
import type { ScreenProps } from '../../platform/route_scope';
import { SvgIcon } from '../widgets/svg_icon';
import { TopBackground } from '../widgets/top_background';
import { zeroHeightAppBar } from '../widgets/zero_height_app_bar';
import { LANGUAGE_CHOICES, LanguageSwitcher } from './language_switcher';

/**
 * Fixed, while the gaps around the logo follow the window's height.
 */
const LOGO_SIDE = 120;

/**
 * The first-run language screen. Registering its controller marks the app as
 * installed, so it is shown on the first launch only, chosen or not.
 */
export const UserAppLanguageView = observer(function UserAppLanguageView({ controller }: ScreenProps<LanguageController>) {
  // The hook draws the screen again when the window changes size. In a window of 400 by 800 the
  // gap above the logo is 200, the two smaller gaps are 56 each and the lines beside the Arabic
  // prompt are 40 wide.
  const { width, height } = useWindowDimensions();
  // The prompts are written out in both languages because none has been chosen yet, while the
  // footer goes through tr. The footer stands outside the scroll view and so stays in sight when
  // the rows need scrolling. With changeOnServer false a tap skips the server call and its busy
  // dialog.
  return (
    <View style={styles.page} testID="language-view">
      {zeroHeightAppBar(false)}
      <TopBackground />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <View style={{ height: height * 0.25 }} />
        <View style={styles.center}>
          <SvgIcon path="assets/icons/coloredLogo.svg" width={LOGO_SIDE} height={LOGO_SIDE} accessible={false} />
        </View>
        <View style={{ height: height * 0.07 }} />
        <Text style={styles.english}>Please choose the language</Text>
        <View style={styles.arabicRow}>
          <View style={[styles.rule, { width: width / 10 }]} />
          <Text style={styles.arabic}>من فضلك اختر اللغة</Text>
          <View style={[styles.rule, { width: width / 10 }]} />
        </View>
        <View style={{ height: height * 0.07 }} />
        {LANGUAGE_CHOICES.map((choice, i) => (
          <View key={choice.languageCode} style={i > 0 ? styles.rowGap : undefined}>
            <LanguageSwitcher {...choice} changeOnServer={false} controller={controller} />
          </View>
        ))}
      </ScrollView>
      <Text style={styles.footer} testID="language-footer">
        <Text style={styles.footerBlue}>{tr('responsibilities')}</Text>
        <Text style={styles.footerBlack}>{tr('app_name')}</Text>
        <Text style={styles.footerBlue}>{` ${new Date().getFullYear()}`}</Text>
      </Text>
    </View>
  );
});

/**
 * The scroll view's flex takes the height that the footer leaves. rowGap is used from the second
 * row on, since the first already has the spacer above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  center: { alignItems: 'center' },
  english: { ...baseTextStyle, color: AppColors.blueText, fontSize: 18, textAlign: 'center', marginBottom: Spacing.m },
  content: { paddingBottom: Spacing.l },
  arabicRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: AppColors.dark, marginHorizontal: 8 },
  arabic: { ...baseTextStyle, color: AppColors.dark, fontSize: 18 },
  rowGap: { marginTop: Spacing.l },
  footer: { textAlign: 'center', marginBottom: 8, marginTop: 4, paddingHorizontal: 8 },
  footerBlue: { color: AppColors.blueText, fontFamily: fonts.regular, fontSize: 14 },
  footerBlack: { color: AppColors.black, fontFamily: fonts.regular, fontSize: 14 },
});
