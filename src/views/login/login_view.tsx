import { observer } from 'mobx-react-lite';
import { Image, Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import loginImage from '../../../assets/images/loginImage.png';
import saudiFlag from '../../../assets/images/saudi-flag.png';
import { AppColors, baseTextStyle, fonts, KWidgetStyleConst, Spacing } from '../../const/style';
import type { ScreenProps } from '../../platform/route_scope';
import { tr } from '../../localization/tr';
import { CustomButton } from '../widgets/custom_button';
import { CustomTextField, SuffixWidget } from '../widgets/custom_text_field';
import { SvgIcon } from '../widgets/svg_icon';
import { TopBackground } from '../widgets/top_background';
import { useInsets } from '../widgets/safe_area';
import { zeroHeightAppBar } from '../widgets/zero_height_app_bar';
import type { LoginController } from './controller/login_controller';

const LOGIN_IMAGE = { width: 220, height: 150 };

/** The sign-in screen; its controller comes from the route's binding. */
export const LoginView = observer(function LoginView({ controller }: ScreenProps<LoginController>) {
  const { width, height } = useWindowDimensions();
  const { bottom } = useInsets();
  return (
    <View style={styles.page} testID="login-view">
      {zeroHeightAppBar(false)}
      <TopBackground />
      {/* Edge-to-edge Android no longer resizes the window for the keyboard, so the
          page makes room itself, on both platforms, and scrolls to what it covers. */}
      <KeyboardAvoidingView style={styles.scroll} behavior="padding" testID="login-keyboard-room">
        {/* "handled": a tap on blank space closes the keyboard, a tap on a control still reaches it. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
          bounces={false}
          overScrollMode="never"
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View style={{ height: height * 0.09 }} />
          <Image source={loginImage} style={styles.loginImage} resizeMode="contain" accessible={false} />
          <Text style={styles.header} accessibilityRole="header">
            {tr('loginHeader')}
          </Text>
          <Text style={styles.subtitle}>{tr('cleanCarApp')}</Text>
          <PhoneField controller={controller} />
          <PasswordField controller={controller} />
          <View style={styles.buttonRow}>
            <LoginButton controller={controller} width={width / 2} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
});

type Props = { controller: LoginController };

const PhoneField = observer(function PhoneField({ controller }: Props) {
  return (
    // Phone numbers read left to right in every language, so this one field
    // keeps that direction while the rest of the page follows the locale.
    <View style={styles.ltr}>
      <CustomTextField
        testID="login-phone"
        hintText="5xxxxxxxx"
        errorText={controller.phoneValidation.error}
        onChanged={(text) => controller.onPhoneNumberChange(text)}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel-national"
        suffix={<PhoneSuffix />}
      />
    </View>
  );
});

/** "+966" is a label beside the field, never part of the typed number. */
function PhoneSuffix() {
  return (
    <View style={styles.phoneSuffix} accessible={false} importantForAccessibility="no-hide-descendants">
      {/* The mark keeps "+" before the digits inside right-to-left text too. */}
      <Text style={styles.countryCode}>{'\u200E+966'}</Text>
      <Image source={saudiFlag} style={styles.flag} />
      <SvgIcon path="assets/icons/Call.svg" width={20} height={20} />
    </View>
  );
}

const PasswordField = observer(function PasswordField({ controller }: Props) {
  return (
    <CustomTextField
      testID="login-password"
      hintText={tr('password')}
      errorText={controller.passwordValidation.error}
      onChanged={(text) => controller.onPasswordChanged(text)}
      isPassword
      textContentType="password"
      autoComplete="current-password"
      reveal={{ show: tr('showPassword'), hide: tr('hidePassword') }}
      suffix={<SuffixWidget iconPath="assets/icons/Unlock.svg" />}
    />
  );
});

const LoginButton = observer(function LoginButton({ controller, width }: Props & { width: number }) {
  return (
    <CustomButton
      testID="login-button"
      text="login"
      width={width}
      height={35}
      fontSize={20}
      style={loginButtonStyle}
      isLoading={controller.isBusy}
      onPressed={() => {
        Keyboard.dismiss();
        void controller.login();
      }}
    />
  );
});

// A 20-point label does not fit a 35-high button with the default vertical padding.
const loginButtonStyle = KWidgetStyleConst.fixedHeightButtonStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  loginImage: { alignSelf: 'center', width: LOGIN_IMAGE.width, height: LOGIN_IMAGE.height, marginBottom: Spacing.xxl },
  header: { ...baseTextStyle, color: AppColors.blueText, fontSize: 22, textAlign: 'center', marginBottom: Spacing.m },
  subtitle: { ...baseTextStyle, color: AppColors.black, fontSize: 18, textAlign: 'center', paddingHorizontal: Spacing.l, marginBottom: Spacing.l },
  ltr: { direction: 'ltr' },
  phoneSuffix: { flexDirection: 'row', alignItems: 'center', paddingEnd: Spacing.l },
  countryCode: { color: AppColors.grey, fontSize: 14, fontFamily: fonts.regular, marginEnd: Spacing.xs },
  flag: { width: 20, height: 20, marginEnd: 15 },
  buttonRow: { alignItems: 'center', marginVertical: Spacing.l },
});
