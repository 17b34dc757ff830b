import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { AppColors, baseTextStyle, KWidgetStyleConst, type AppButtonStyle } from '../../const/style';
import { type TrKey, tr } from '../../localization/tr';
import { AppLoading } from './app_loading';

export type CustomButtonProps = {
  /** Text or translation key; translated when shown. */
  text: TrKey;
  onPressed: () => void;
  style?: AppButtonStyle;
  fontSize?: number;
  width?: number | `${number}%`;
  height?: number;
  isLoading?: boolean;
  /** Ignores presses, and says so to assistive technology and browsers. */
  disabled?: boolean;
  testID?: string;
};

const DEFAULT_HEIGHT = 40;

/** The app's button; stays pressable while loading, callers guard against double runs. */
export const CustomButton = observer(function CustomButton({
  text,
  onPressed,
  style = KWidgetStyleConst.buttonStyle,
  fontSize,
  width,
  height,
  isLoading = false,
  disabled = false,
  testID,
}: CustomButtonProps) {
  const label = tr(text);
  const platformFeedback = style.pressedLook === 'platform';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading, disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={platformFeedback ? { color: 'rgba(0,0,0,0.12)' } : undefined}
      style={({ pressed }) => [
        style.container,
        styles.content,
        { width, height },
        pressed && platformFeedback && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {isLoading ? (
        <AppLoading size={height ?? DEFAULT_HEIGHT} color={AppColors.white} />
      ) : (
        <Text style={[baseTextStyle, styles.text, fontSize !== undefined && { fontSize }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Content taller than the padded box still sits in the middle of the fixed size.
  content: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
