import { memo } from 'react';

import type { StoreProduct } from '../../store/models/catalog';
import { ProductTile } from './product_tile';
import { useTileActions } from './use_tile_actions';

export const CELL_FAVORITE_FAILED = 'تعذر حفظ المفضلة.';

export type ProductGridCellProps = { product: StoreProduct };

/** The product tile for one product, wired to the product page and the favourites; the caller sizes it. */
export const ProductGridCell = memo(function ProductGridCell({ product }: ProductGridCellProps) {
  const actions = useTileActions(product, CELL_FAVORITE_FAILED);
  return <ProductTile product={product} {...actions} />;
});
