/*
 * Splits the products into rows of two and connects each tile to the product page and the
 * favourites through `useTileActions`. The rows are plain views, so every tile is mounted at once,
 * however long the list.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StoreProduct } from '../../store/models/catalog';
import { ProductTile } from './product_tile';
import { useTileActions } from './use_tile_actions';

export const GRID_FAVORITE_FAILED = 'لم نتمكن من حفظ المفضلة.';

const GAP = 10;
/** A cell's width over its height. */
const CELL_ASPECT = 0.58;

export type ProductGridProps = { products: readonly StoreProduct[] };

/** Two columns of product tiles, as tall as its content, for use inside a scrolling page. */
export const ProductGrid = memo(function ProductGrid({ products }: ProductGridProps) {
  // Five products give ceil(5 / 2) = 3 rows, sliced at 0, 2 and 4; the last holds one product. An
  // empty list gives no rows.
  const rows = Array.from({ length: Math.ceil(products.length / 2) }, (_, row) => products.slice(row * 2, row * 2 + 2));
  // An odd last row gets an empty cell, since a lone `flex: 1` tile would stretch across both
  // columns.
  return (
    <View style={styles.grid}>
      {rows.map(([first, second], row) => (
        <View key={row} style={styles.row}>
          {first && <GridTile product={first} />}
          {second ? <GridTile product={second} /> : <View style={styles.cell} />}
        </View>
      ))}
    </View>
  );
});

/**
 * A component of its own because a hook cannot be called in a loop of varying length.
 */
const GridTile = memo(function GridTile({ product }: { product: StoreProduct }) {
  const actions = useTileActions(product, GRID_FAVORITE_FAILED);
  return (
    <View style={styles.cell}>
      <ProductTile product={product} {...actions} />
    </View>
  );
});

/**
 * The height follows from the width: a cell 174 wide is 174 / 0.58 = 300 tall.
 */
const styles = StyleSheet.create({
  grid: { rowGap: GAP },
  row: { flexDirection: 'row', columnGap: GAP },
  cell: { flex: 1, aspectRatio: CELL_ASPECT },
});
