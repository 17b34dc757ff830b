import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { readableOn } from '../../const/contrast';
import { AppColors, baseTextStyle, KWidgetStyleConst, type AppButtonStyle } from '../../const/style';
import { type TrKey, tr } from '../../localization/tr';
import { AppLoading } from './app_loading';
import { touchSlop } from './touch_target';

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

/** White on dark backgrounds; dark on the light ones (amber, the brand blue), where white would not read. */
function contentColor(style: AppButtonStyle): string {
  const background = style.container.backgroundColor;
  return typeof background === 'string' && background.startsWith('#') ? readableOn(background, AppColors.white, AppColors.dark) : AppColors.white;
}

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
  const color = contentColor(style);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={isLoading}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed}
      hitSlop={touchSlop(typeof width === 'number' ? width : undefined, height)}
      android_ripple={platformFeedback ? { color: 'rgba(0,0,0,0.12)' } : undefined}
      style={({ pressed }) => [
        style.container,
        styles.content,
        // At least the given size; a label in large text makes the button grow instead of being cut.
        { minWidth: width, minHeight: height },
        height !== undefined && styles.tight,
        pressed && platformFeedback && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {/* Kept in place while busy, so that the button keeps its size under the dots. */}
      <Text style={[baseTextStyle, styles.text, { color }, fontSize !== undefined && { fontSize }, isLoading && styles.hidden]} aria-hidden={isLoading}>
        {label}
      </Text>
      {isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          <AppLoading size={height ?? DEFAULT_HEIGHT} color={color} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  // A button of a given height centres its label in it; the style's own padding would make it taller.
  tight: { paddingVertical: 2 },
  text: { textAlign: 'center' },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
