import type { StoreProduct } from '../../store/models/catalog';
import { StoreApiException, type StoreApi } from '../../store/store_api/store_api';

export const MODEL_UNAVAILABLE_MESSAGE = 'الموديل غير متاح للعرض حاليًا.';

export type CartModelQueries = Pick<StoreApi, 'getProduct' | 'findPublicVariation'>;

/**
 * The catalog product to open for a cart line's id: the product itself, or the parent of a
 * variation, found through the variation list when the product endpoint does not serve the id.
 */
export async function resolveCartModel(api: CartModelQueries, id: number): Promise<StoreProduct> {
  if (id <= 0) throw new StoreApiException(MODEL_UNAVAILABLE_MESSAGE);
  try {
    const product = await api.getProduct(id);
    return product.parent < 1 ? product : await api.getProduct(product.parent);
  } catch (error) {
    // Only a refusal says the endpoint does not serve this id; a slow or lost answer is passed on as it is.
    if (!(error instanceof StoreApiException) || error.failure?.kind !== 'refused') throw error;
    const variation = await api.findPublicVariation(id);
    if (variation === null) throw error;
    return api.getProduct(variation.parent);
  }
}
