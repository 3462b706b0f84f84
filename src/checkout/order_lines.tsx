/*
 * Draws a read-only summary of the cart lines being bought, followed by shipping and the total.
 * The amounts arrive already formatted, so this code neither calculates nor rounds. A null
 * shipping or total leaves out its row, which lets the caller show the lines before the prices are
 * known.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../shell/brand/colors';
import { brandFont } from '../shell/brand/fonts';
import { brandRadius, brandSpacing } from '../shell/brand/spacing';
import { StorePhoto } from '../shell/brand/store_photo';
import type { StoreCartItem } from '../store/models/cart';

/**
 * Used for the photo and for the frame that clips it to rounded corners. The two must match, or
 * the picture would be cut or leave the cream background showing.
 */
const PHOTO_SIZE = 56;

export type OrderLinesProps = {
  /**
   * Drawn in the given order, with each item's key as the React key, so keys must be unique within
   * the list.
   */
  lines: readonly StoreCartItem[];
  /** The shipping price in its display form, once a governorate is priced. */
  shipping: string | null;
  /** The total in its display form. */
  total: string | null;
};

/** The lines being bought: photo, name, colour, quantity and line price; then shipping and the total. */
export function OrderLines({ lines, shipping, total }: OrderLinesProps) {
  // The colour row appears only when its label is not an empty string. Names are cut after two
  // lines so that one long name cannot stretch the list.
  return (
    <View testID="order-lines">
      {lines.map((line) => (
        <View key={line.key} style={styles.line}>
          <View style={styles.photo}>
            <StorePhoto url={line.image} width={PHOTO_SIZE} height={PHOTO_SIZE} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2}>
              {line.name}
            </Text>
            {line.colorLabel !== '' && <Text style={styles.detail}>اللون: {line.colorLabel}</Text>}
            <Text style={styles.detail}>الكمية: {line.quantity}</Text>
          </View>
          <Text style={styles.price}>{line.lineTotal.formatted}</Text>
        </View>
      ))}
      {shipping !== null && <Sum label="الشحن" value={shipping} />}
      {total !== null && <Sum label="الإجمالي" value={total} strong />}
    </View>
  );
}

/**
 * Label and value share one style: strong for the total, and by default the muted style also used
 * for line details, as for shipping.
 */
function Sum({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.sum}>
      <Text style={strong ? styles.strong : styles.detail}>{label}</Text>
      <Text style={strong ? styles.strong : styles.detail}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.s, paddingVertical: brandSpacing.xs },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: brandRadius.control, overflow: 'hidden', backgroundColor: brandColors.cream },
  texts: { flex: 1 },
  name: { ...brandFont('semibold'), color: brandColors.ink },
  detail: { ...brandFont('regular'), color: brandColors.muted },
  price: { ...brandFont('bold'), color: brandColors.ink },
  sum: { flexDirection: 'row', justifyContent: 'space-between', marginTop: brandSpacing.xs },
  strong: { ...brandFont('bold'), fontSize: 16, color: brandColors.ink },
});
