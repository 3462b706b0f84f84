/*
 * Lays out product tiles in one horizontally scrolling strip under a heading, each tile inside a
 * cell of fixed size. The component is memoised, so it skips redrawing only while the parent
 * passes the same array, not an equal copy.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductGridCell } from '../../../shell/brand/product_grid_cell';
import { brandSpacing } from '../../../shell/brand/spacing';
import type { StoreProduct } from '../../../store/models/catalog';
import { pageStyles } from './page_styles';

const CELL_WIDTH = 152;
/**
 * The strip and its cells both take this height; a cell taller than the strip would be cut off.
 */
const ROW_HEIGHT = 262;

/** "From the same style": a row of tiles of the product's category, left out while there are none. */
export const SimilarProducts = memo(function SimilarProducts({ products }: { products: readonly StoreProduct[] }) {
  if (products.length === 0) return null;
  return (
    <View style={pageStyles.section}>
      <Text style={pageStyles.heading}>من نفس الستايل</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.rowContent}>
        {products.map((other) => (
          <View key={other.id} style={styles.cell}>
            <ProductGridCell product={other} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, marginTop: brandSpacing.sPlus },
  rowContent: { gap: brandSpacing.sPlus },
  cell: { width: CELL_WIDTH, height: ROW_HEIGHT },
});
