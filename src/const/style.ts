import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { OrderStatus, type OrderStatusValue } from '../models/orders/order_status';

/** The palette; only these colours carry meaning across the app. */
export const AppColors = {
  primaryBlue: '#69B8D9',
  dark: '#343434',
  grey: '#707070',
  lightBlue: '#D9EDF6',
  amber: '#FFBE00',
  pale: '#F6FBFC',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  fieldFill: '#FCFDFD',
  /** The brand blue deepened for text and icons on white, pale and light blue (the brand blue reads 2.2:1 there). */
  blueText: '#22698A',
  /** Text and icons on the brand blue: white reads 2.2:1 on it, dark 5.6:1. */
  onBlue: '#343434',
} as const;

/** A status chip's background (light) and text (strong), as ARGB integers; each text reads at 4.5:1 or more on its background. */
export type ChipColors = { readonly light: number; readonly strong: number };

const RECEIVED_CHIP: ChipColors = { light: 0xffd9edf6, strong: 0xff376e86 };

export const StatusChipColors: Readonly<Record<OrderStatusValue, ChipColors>> = Object.freeze({
  [OrderStatus.New]: { light: 0xffeee29a, strong: 0xff6e631d },
  [OrderStatus.Accepted]: RECEIVED_CHIP,
  [OrderStatus.Scheduled]: RECEIVED_CHIP,
  [OrderStatus.Assigned]: RECEIVED_CHIP,
  [OrderStatus.OnTheWayToClient]: RECEIVED_CHIP,
  [OrderStatus.Washing]: { light: 0xffb3dec0, strong: 0xff3c6247 },
  [OrderStatus.Completed]: { light: 0xffebecf1, strong: 0xff686868 },
});

/** The chip's background for a status the app does not know (its text is then `AppColors.dark`). */
export const DEFAULT_CHIP_COLOR = 0xfffee9a6;

/** The spacing steps of the layouts: margins, paddings and `gap` take these instead of spacer views. */
export const Spacing = Object.freeze({
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 30,
} as const);

/**
 * Family names of the app font. Android takes the embedded file name and the
 * web the name of its font face (public/index.html); iOS registers fonts by PostScript name.
 * Bold is its own family because Android ignores fontWeight on custom fonts.
 */
const almarai = {
  regular: Platform.select({ ios: 'Almarai-Regular', default: 'Almarai_400Regular' }),
  bold: Platform.select({ ios: 'Almarai-Bold', default: 'Almarai_700Bold' }),
};

/**
 * On the web, Hindi falls back glyph by glyph to a bundled Devanagari face:
 * many desktops have none, while the phones' system fonts draw it.
 */
export const fonts =
  Platform.OS === 'web' ? { regular: `${almarai.regular}, NotoSansDevanagari_400Regular`, bold: `${almarai.bold}, NotoSansDevanagari_700Bold` } : almarai;

/** White, bold, 16: every text style of the app derives from it. */
export const baseTextStyle: TextStyle = Object.freeze({
  color: AppColors.white,
  fontFamily: fonts.bold,
  fontSize: 16,
});

export type PressedLook = 'none' | 'platform';

export type AppButtonStyle = {
  /** Background, padding and shape of the button. */
  container: ViewStyle;
  /** 'none' keeps the button unchanged while pressed (no ripple tint). */
  pressedLook: PressedLook;
};

function makeButtonStyle(backgroundColor: string, pressedLook: PressedLook, paddingVertical = 10): AppButtonStyle {
  return Object.freeze({
    container: Object.freeze({
      backgroundColor,
      elevation: 0,
      paddingHorizontal: 16,
      paddingVertical,
      borderRadius: 30,
    }),
    pressedLook,
  });
}

export class KWidgetStyleConst {
  private static button?: AppButtonStyle;
  private static authButton?: AppButtonStyle;
  private static fixedButton?: AppButtonStyle;
  private static fixedSecondaryButton?: AppButtonStyle;

  /** Default of CustomButton: dark, no press tint. */
  static get buttonStyle(): AppButtonStyle {
    return (KWidgetStyleConst.button ??= makeButtonStyle(AppColors.dark, 'none'));
  }

  /** Amber action buttons of the dialogs. */
  static get authButtonStyle(): AppButtonStyle {
    return (KWidgetStyleConst.authButton ??= makeButtonStyle(AppColors.amber, 'platform'));
  }

  /** The default button in a box of fixed height, where the default vertical padding leaves its label no room. */
  static get fixedHeightButtonStyle(): AppButtonStyle {
    return (KWidgetStyleConst.fixedButton ??= makeButtonStyle(AppColors.dark, 'none', 0));
  }

  /** The same, grey: the second choice beside it. */
  static get fixedHeightSecondaryButtonStyle(): AppButtonStyle {
    return (KWidgetStyleConst.fixedSecondaryButton ??= makeButtonStyle(AppColors.grey, 'none', 0));
  }
}
