/*
 * Draws the product's name, one price line and a stock line, purely from its props. The caller
 * decides which variant or starting price applies, and this component only ranks them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandColors } from '../../../shell/brand/colors';
import { brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
import { PriceLine } from '../../../shell/brand/price_line';
import type { StoreProduct } from '../../../store/models/catalog';
import { arabic, pageStyles } from './page_styles';
import { BrandIcon } from '../../../shell/brand/brand_icon';

/** The product's name, the price of the chosen variant (or its own) and whether it is in stock. */
type ProductSummaryProps = {
  product: StoreProduct;
  /**
   * null while no variant is settled, in which case the product's own price is shown.
   */
  variant: StoreProduct | null;
  /** The cheapest variation while none is chosen and their prices differ. */
  startingFrom: StoreProduct | null;
};

/**
 * memo skips the redraw while all three props are the same objects, so a change inside an object
 * goes unnoticed.
 */
export const ProductSummary = memo(function ProductSummary({ product, variant, startingFrom }: ProductSummaryProps) {
  // A starting price wins over a variant, and a variant over the product. The stock line reads the
  // product itself, whichever price is shown.
  return (
    <>
      <Text style={styles.name}>{product.name}</Text>
      {startingFrom !== null ? <PriceLine product={startingFrom} startingPrice /> : <PriceLine product={variant ?? product} compact={false} />}

      <View style={[pageStyles.row, styles.stock]}>
        {product.isInStock ? (
          <>
            <BrandIcon name="check-circle" size={18} color={brandColors.inStock} />
            <Text style={[styles.stockText, { color: brandColors.inStock }]}>متوفر في المخزون</Text>
          </>
        ) : (
          <>
            <BrandIcon name="information" size={18} color={brandColors.favorite} />
            <Text style={[styles.stockText, { color: brandColors.favorite }]}>غير متوفر حاليًا</Text>
          </>
        )}
      </View>
    </>
  );
});

/**
 * The stock text has no colour here, since each branch adds its own.
 */
const styles = StyleSheet.create({
  name: {
    ...arabic,
    ...brandFont('extrabold'),
    fontSize: 22,
    lineHeight: 34,
    color: brandColors.ink,
    marginTop: brandSpacing.l,
    marginBottom: brandSpacing.xs,
  },
  stock: { marginTop: brandSpacing.s },
  stockText: { ...brandFont('semibold'), fontSize: 13 },
});
