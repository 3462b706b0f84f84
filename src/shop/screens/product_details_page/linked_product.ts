import type { StoreProduct } from '../../../store/models/catalog';
import { StoreApiException, type StoreApi } from '../../../store/store_api/store_api';
import { MODEL_UNAVAILABLE_MESSAGE } from '../resolve_cart_model';

export type LinkedProductQueries = Pick<StoreApi, 'getProduct' | 'getProductBySlug'>;

/** The product a page address names, and the variation it names when the address is a variation's. */
export type LinkedProduct = { readonly product: StoreProduct; readonly variationId: number | null };

/**
 * Reads the product an address names, by id when it has one, else by slug. A variation's id
 * opens its parent with that variation chosen.
 */
export async function findLinkedProduct(api: LinkedProductQueries, { id, slug }: { id?: number; slug?: string }): Promise<LinkedProduct> {
  let product: StoreProduct;
  if (id !== undefined && id > 0) product = await api.getProduct(id);
  else if (slug !== undefined && slug !== '') product = await api.getProductBySlug(slug);
  else throw new StoreApiException(MODEL_UNAVAILABLE_MESSAGE);
  if (product.parent < 1) return { product, variationId: null };
  return { product: await api.getProduct(product.parent), variationId: product.id };
}
