import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts, KWidgetStyleConst, type AppButtonStyle } from '../../../const/style';
import { currentLanguageCode } from '../../../platform/locale';
import { type TrKey, uiLabel } from '../../../localization/tr';
import { Nav, type DialogOptions } from '../../../platform/navigation';
import { CustomButton } from '../../widgets/custom_button';

const SIDE_INSET = 30;

export type AnsweringDialog = { id: number; answer: Promise<boolean | undefined> };

/**
 * Opens a dialog that closes itself with an answer. It closes by its own id, so
 * a dialog that opened above it meanwhile (a new-order push) stays open; the
 * id also lets the screen that opened it close it.
 */
export function openAnsweringDialog(render: (answer: (value: boolean) => void) => ReactNode, options: DialogOptions): AnsweringDialog {
  const answer = Nav.showDialog<boolean>((id) => render((value) => Nav.closeDialog(id, value)), options);
  return { id: answer.id, answer };
}

/** The proof-of-work dialogs sit on black at 80 %; a tap on it closes them with no answer. */
export const workDialogOptions = (): DialogOptions => ({
  barrierColor: 'rgba(0,0,0,0.8)',
  dismissible: true,
  label: uiLabel('close'),
});

/** A white rounded box 30 in from both sides holding a scrolling column. */
export function DialogFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.frame, { width: width - 2 * SIDE_INSET, maxHeight: height * 0.9 }]}>
      <ScrollView bounces={false}>{children}</ScrollView>
    </View>
  );
}

export function DialogText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

const buttonStyles = new Map<string, AppButtonStyle>();

/** Blue in English, dark grey in every other language. */
export function dialogButtonStyle(languageCode: string): AppButtonStyle {
  const background = languageCode === 'en' ? AppColors.primaryBlue : AppColors.dark;
  let style = buttonStyles.get(background);
  if (!style) {
    const base = KWidgetStyleConst.authButtonStyle;
    style = Object.freeze({
      pressedLook: base.pressedLook,
      container: Object.freeze({
        ...base.container,
        elevation: 0,
        paddingHorizontal: 2,
        paddingVertical: 2,
        borderRadius: 20,
        backgroundColor: background,
      }),
    });
    buttonStyles.set(background, style);
  }
  return style;
}

export const DialogButton = observer(function DialogButton(props: { text: TrKey; onPressed: () => void; testID: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.buttonRow, { marginHorizontal: width * 0.1 }]}>
      <CustomButton
        text={props.text}
        onPressed={props.onPressed}
        style={dialogButtonStyle(currentLanguageCode())}
        width={150}
        height={40}
        fontSize={16}
        isLoading={false}
        testID={props.testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: AppColors.white, borderRadius: 20, overflow: 'hidden' },
  text: {
    color: AppColors.black,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 16,
    lineHeight: 24,
  },
  buttonRow: { alignItems: 'center' },
});
