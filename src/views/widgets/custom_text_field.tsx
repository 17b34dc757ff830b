import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { AppColors, fonts } from '../../const/style';
import { SvgIcon, type SvgAssetPath } from './svg_icon';
import { touchSlop } from './touch_target';

export type CustomTextFieldProps = {
  /** Shown under the field as given (callers translate); null or empty shows nothing. */
  errorText?: string | null;
  /** Shown as given (callers translate). */
  hintText?: string;
  /** Called with the whole current text after every edit. */
  onChanged?: (text: string) => void;
  /** Shown at the end inside the field. */
  suffix?: ReactNode;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  value?: string;
  defaultValue?: string;
  /** What the field holds, for the platform's autofill (iOS). */
  textContentType?: TextInputProps['textContentType'];
  /** The same for Android and the web. */
  autoComplete?: TextInputProps['autoComplete'];
  /** With `isPassword`: an eye before the suffix shows and hides the text; its labels, translated. */
  reveal?: { show: string; hide: string };
};

const useNativeDriver = Platform.OS !== 'web';

/** The app's single-line text field with its error line; the caller keeps value and error. */
export function CustomTextField({
  errorText,
  hintText,
  onChanged,
  suffix,
  isPassword = false,
  keyboardType = 'default',
  testID = 'custom-text-field',
  value,
  defaultValue,
  textContentType,
  autoComplete,
  reveal,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [typedEmpty, setTypedEmpty] = useState(!defaultValue);
  const empty = value !== undefined ? value.length === 0 : typedEmpty;

  return (
    <View style={styles.outer}>
      <View style={[styles.box, { borderWidth: focused ? 2 : 1, margin: focused ? 0 : 1 }]}>
        <TextInput
          testID={testID}
          style={[styles.input, empty ? styles.hintFont : styles.typedFont]}
          placeholder={hintText}
          placeholderTextColor={AppColors.grey}
          value={value}
          defaultValue={defaultValue}
          onChangeText={(text) => {
            setTypedEmpty(text.length === 0);
            onChanged?.(text);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={isPassword && !revealed}
          textContentType={textContentType}
          autoComplete={autoComplete}
          keyboardType={keyboardType}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={!isPassword}
        />
        {isPassword && reveal ? (
          <Pressable
            onPress={() => setRevealed((v) => !v)}
            accessibilityRole="button"
            accessibilityLabel={revealed ? reveal.hide : reveal.show}
            hitSlop={touchSlop(24, 24)}
            style={styles.reveal}
            testID={`${testID}-reveal`}
          >
            <SvgIcon path={revealed ? 'assets/icons/eye-off.svg' : 'assets/icons/eye.svg'} width={22} height={22} />
          </Pressable>
        ) : null}
        {suffix}
      </View>
      {errorText ? <ErrorLine text={errorText} testID={`${testID}-error`} /> : null}
    </View>
  );
}

/** Slides up from a fifth of its height and fades in, 150 ms after it appears. */
function ErrorLine({ text, testID }: { text: string; testID: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(18);

  useEffect(() => {
    const entrance = Animated.timing(progress, { toValue: 1, delay: 150, duration: 150, useNativeDriver });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);

  return (
    <Animated.View
      style={{
        marginTop: 7,
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.2, 0] }) }],
      }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <Text testID={testID} style={styles.error}>
        {`• ${text}`}
      </Text>
    </Animated.View>
  );
}

export type SuffixWidgetProps = { iconPath: SvgAssetPath };

/** The trailing icon of the password field; decorative, it does nothing on tap. */
export function SuffixWidget({ iconPath }: SuffixWidgetProps) {
  return (
    <View style={styles.suffix} accessible={false} importantForAccessibility="no-hide-descendants">
      <SvgIcon path={iconPath} width={20} height={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 22, paddingVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.fieldFill,
    borderColor: AppColors.blueText,
    borderRadius: 20,
  },
  input: {
    flex: 1,
    padding: 14,
    color: AppColors.black,
    minWidth: 0,
    // The outline of the box shows focus; the browser's own ring would double it.
    ...(Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as object) : null),
  },
  hintFont: { fontFamily: fonts.regular, fontSize: 14 },
  typedFont: { fontFamily: fonts.bold, fontSize: 16 },
  error: { color: AppColors.red, fontSize: 13, fontFamily: fonts.regular, textAlign: 'center' },
  suffix: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingEnd: 8 },
  reveal: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginStart: 4 },
});
