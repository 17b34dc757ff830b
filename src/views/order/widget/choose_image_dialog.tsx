/*
 * Asks where a photo should come from and hands the choice back as a boolean promise. The open
 * function gives the dialog an answer callback, and each of the two tiles calls it with its own
 * fixed value. The dialog can also be dismissed, so callers have three outcomes to handle, not
 * two.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppColors, fonts, Spacing } from '../../../const/style';
import { tr, uiLabel } from '../../../localization/tr';
import { DialogHeader } from '../../widgets/dialog_header';
import { SvgIcon } from '../../widgets/svg_icon';
import { openAnsweringDialog, type AnsweringDialog } from './dialog_frame';

/**
 * SourceTile accepts only the literal types of these two paths, so another icon needs its own
 * constant and a wider prop type.
 */
export const GALLERY_GLYPH = 'assets/icons/image-plus.svg';
export const CAMERA_GLYPH = 'assets/icons/camera-plus.svg';

/** Where the photo comes from: true for the gallery, false for the camera, nothing when closed. */
export function openChooseImageDialog(): AnsweringDialog {
  return openAnsweringDialog((answer) => <ChooseImageDialog onAnswer={answer} />, {
    dismissible: true,
    label: uiLabel('close'),
  });
}

/**
 * For callers that need only the answer: the dialog's id is dropped here, so they cannot close it
 * by id. Compare the result with undefined before using it, because a plain truthiness test would
 * take a closed dialog for the camera.
 */
export function showChooseImageDialog(): Promise<boolean | undefined> {
  return openChooseImageDialog().answer;
}

export const ChooseImageDialog = observer(function ChooseImageDialog({ onAnswer }: { onAnswer: (fromGallery: boolean) => void }) {
  const { width } = useWindowDimensions();
  // Taking 60 off the window width matches the two 30 insets of DialogFrame, so a window 360 wide
  // gives a dialog 300 wide.
  return (
    <View testID="choose-image-dialog" style={[styles.frame, { width: width - 60 }]}>
      <DialogHeader title="selectFrom" />
      <View style={styles.row}>
        <SourceTile glyph={GALLERY_GLYPH} label={tr('Gallery')} onPress={() => onAnswer(true)} testID="choose-gallery" />
        <View style={styles.separator} />
        <SourceTile glyph={CAMERA_GLYPH} label={tr('Camera')} onPress={() => onAnswer(false)} testID="choose-camera" />
      </View>
    </View>
  );
});

/**
 * The label arrives already translated and serves both as the visible text and as the
 * accessibility label, so the two cannot drift apart.
 */
function SourceTile(props: { glyph: typeof GALLERY_GLYPH | typeof CAMERA_GLYPH; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tile} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.label} testID={props.testID}>
      <SvgIcon path={props.glyph} width={40} height={40} color={AppColors.blueText} />
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The row centres its children vertically, so the separator needs its own stretch; with only a
 * width it would have no height. Hidden overflow on the frame clips the header to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: { height: 150, backgroundColor: AppColors.white, borderRadius: 25, overflow: 'hidden' },
  row: { flex: 1, marginTop: Spacing.l, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', paddingBottom: 8 },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  separator: { width: 1, alignSelf: 'stretch', backgroundColor: AppColors.amber },
  label: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14 },
});
