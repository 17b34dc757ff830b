/*
 * Draws a car's number plate as a bordered box: letters on one side, digits on the other and a
 * picture between them. PlateBox converts each value twice, once for each script, and PlatePart
 * stacks the two results with a line between.
 */
import { StyleSheet, Text, View } from 'react-native';
import ksaImage from '../../../../assets/images/ksa.jpg';
import { AppColors, fonts, Spacing } from '../../../const/style';
import { BundledPicture } from '../../widgets/bundled_picture';
import { replaceArabicChar, replaceArabicNumber, replaceEnglishChar, replaceEnglishNumber } from '../../../utils/plate_text';

/** The number plate in both scripts; nothing without both digits and letters. */
export function PlateBox({ numbers, chars }: { numbers?: string; chars?: string }) {
  // An empty string counts as missing too, so a half-filled plate is not drawn at all.
  if (!numbers || !chars) return null;
  return (
    <View style={styles.plateOuter}>
      <View style={styles.plate} testID="order-plate">
        <PlatePart top={replaceEnglishChar(chars)} bottom={replaceArabicChar(chars)} id="chars" />
        <View style={styles.plateFlag}>
          <BundledPicture source={ksaImage} width={60} height={60} />
        </View>
        <PlatePart top={replaceEnglishNumber(numbers)} bottom={replaceArabicNumber(numbers)} id="numbers" />
      </View>
    </View>
  );
}

/**
 * The id only builds the test IDs: "chars" gives plate-chars-arabic for the upper text and
 * plate-chars-latin for the lower, so the order of top and bottom matters to them.
 */
function PlatePart({ top, bottom, id }: { top: string; bottom: string; id: string }) {
  return (
    <View style={styles.platePart}>
      <Text style={styles.plateText} testID={`plate-${id}-arabic`}>
        {top}
      </Text>
      <View style={styles.plateLine} />
      <Text style={styles.plateText} testID={`plate-${id}-latin`}>
        {bottom}
      </Text>
    </View>
  );
}

/**
 * Stretching makes the picture's side borders run the full height of the plate as dividers, while
 * hidden overflow clips the content to the rounded corners. The minimum width keeps a part with
 * one or two characters from collapsing.
 */
const styles = StyleSheet.create({
  plateOuter: { flexDirection: 'row', justifyContent: 'center', marginBottom: Spacing.xl },
  plate: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderWidth: 2,
    borderColor: AppColors.dark,
    borderRadius: 10,
    overflow: 'hidden',
  },
  platePart: { minWidth: 90, paddingHorizontal: Spacing.s, paddingVertical: Spacing.xs, justifyContent: 'center' },
  plateLine: { height: 2, backgroundColor: AppColors.black, marginVertical: 2 },
  plateText: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 18, textAlign: 'center' },
  plateFlag: {
    borderStartWidth: 2,
    borderEndWidth: 2,
    borderColor: AppColors.dark,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
});
