/*
 * Draws the order's car: a picture, a line with vehicle type and model, and a colour swatch, on a
 * card that overlaps a blue band. CarCard picks the texts out of the car and hands the raw colour
 * text to ColourLine, which turns it into a style value through carColor. With no car the band and
 * the picture are still drawn, just without text.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import orderImage from '../../../../assets/images/orderImage.png';
import { AppColors, fonts, Spacing } from '../../../const/style';
import type { UserCar } from '../../../models/cars';
import { tr } from '../../../localization/tr';
import { Utils } from '../../../utils/utilities';
import { BundledPicture } from '../../widgets/bundled_picture';
import { TEXT_START } from './text_direction';

/** The car's colour as a style value; undefined when the text is not a colour. */
export function carColor(text: string): string | undefined {
  // Runs while ColourLine renders, so an exception let through here would break the render of the
  // card over one bad colour text.
  try {
    return Utils.argbToCss(Utils.hexStringToHexInt(text));
  } catch {
    return undefined;
  }
}

/** The blue band with the car's model line and colour. */
export const CarCard = observer(function CarCard({ car }: { car: UserCar | undefined }) {
  const model = car?.carModel;
  // Missing or empty parts are dropped before joining, so no stray dash appears: type "Sedan" and
  // name "X1" give "Sedan - X1", while a missing type gives just "X1". With neither part the
  // result is an empty string, which hides the model text below.
  const modelLine = model ? [model.vehicleType?.name, model.name].filter((p): p is string => !!p).join(' - ') : '';
  // Only undefined drops the colour line; an empty text still goes to ColourLine and gets the
  // label and a swatch.
  const colour = car?.color;
  return (
    <View style={styles.carArea}>
      <View style={styles.carBand} />
      <View style={styles.carCard} testID="order-car">
        <BundledPicture source={orderImage} width={60} height={60} />
        <View style={styles.carText}>
          {modelLine ? (
            <Text style={styles.carModel} numberOfLines={2} testID="order-car-model">
              {modelLine}
            </Text>
          ) : null}
          {colour !== undefined ? <ColourLine text={colour} /> : null}
        </View>
      </View>
    </View>
  );
});

const ColourLine = observer(function ColourLine({ text }: { text: string }) {
  const colour = carColor(text);
  return (
    <View style={styles.colourRow}>
      <Text style={styles.colourLabel}>{tr('color')}</Text>
      <View
        testID="order-car-colour"
        // An unreadable colour still gets a swatch, outlined and empty.
        style={[styles.swatch, colour ? { backgroundColor: colour } : null]}
      />
    </View>
  );
});

/**
 * The band is absolute and comes before the card in the tree, so it takes no space and the card
 * paints over it. The card starts 14 down and the band ends at 50, which leaves the band's lower
 * edge behind the card.
 */
const styles = StyleSheet.create({
  carArea: { paddingBottom: Spacing.xs },
  carBand: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 50,
    backgroundColor: AppColors.primaryBlue,
    borderBottomStartRadius: 25,
    borderBottomEndRadius: 25,
  },
  carCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginTop: 14,
    padding: Spacing.m,
    borderRadius: 20,
    backgroundColor: AppColors.pale,
    borderWidth: 1,
    borderColor: AppColors.lightBlue,
  },
  carText: { flex: 1, paddingStart: Spacing.m },
  carModel: { color: AppColors.dark, fontFamily: fonts.bold, fontSize: 16, textAlign: TEXT_START },
  colourRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  colourLabel: { color: AppColors.dark, fontFamily: fonts.regular, fontSize: 14 },
  // The outline keeps a white or pale car's swatch visible on the pale card.
  swatch: { width: 15, height: 15, borderRadius: 7.5, borderWidth: 1, borderColor: AppColors.grey },
});
