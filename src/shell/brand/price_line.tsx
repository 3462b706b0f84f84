import { StyleSheet, Text, View } from 'react-native';

import type { StoreProduct } from '../../store/models/catalog';
import { brandColors } from './colors';
import { brandFont } from './fonts';

export const ASK_FOR_PRICE = 'اطلب السعر';

export type PriceLineProps = {
  product: StoreProduct;
  /** The small sizes of product tiles. */
  compact?: boolean;
  /** The lowest of several prices, before the customer has chosen: shown after "يبدأ من". */
  startingPrice?: boolean;
};

/** The product's price, the struck regular price beside it when discounted, or the ask-for-price text. */
export function PriceLine({ product, compact = false, startingPrice = false }: PriceLineProps) {
  if (product.price.price < 1) {
    return <Text style={[styles.ask, { fontSize: compact ? 12 : 15 }]}>{ASK_FOR_PRICE}</Text>;
  }
  return (
    <View style={styles.row}>
      {startingPrice && <Text style={[styles.from, { fontSize: compact ? 11 : 14 }]}>يبدأ من</Text>}
      <Text style={[styles.price, { fontSize: compact ? 13 : 19 }]}>{product.price.formatted}</Text>
      {product.discountPercent > 0 && (
        <Text style={[styles.regular, { fontSize: compact ? 10 : 13 }]} testID="regular-price">
          {product.regularPrice.formatted}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ask: { ...brandFont('extrabold'), color: brandColors.darkGold },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8, rowGap: 2 },
  price: { ...brandFont('extrabold'), color: brandColors.ink },
  from: { ...brandFont('semibold'), color: brandColors.muted },
  regular: { ...brandFont('regular'), color: brandColors.muted, textDecorationLine: 'line-through' },
});
