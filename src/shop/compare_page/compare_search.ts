import type { StoreProduct } from '../../store/models/catalog';
import type { StoreApi } from '../../store/store_api/store_api';

export const COMPARE_RESULTS = 6;
const PRODUCT_NUMBER = /^[0-9]{1,9}$/;

/**
 * Models for the comparison's search: the product whose number the text is, first, then up to
 * six name matches, without repeats and without the model already chosen as first. A failed
 * lookup by number is ignored; a failed name search rejects.
 */
export async function searchCompareCandidates(api: Pick<StoreApi, 'getProduct' | 'getProducts'>, text: string, firstId: number | null): Promise<StoreProduct[]> {
  const found: StoreProduct[] = [];
  if (PRODUCT_NUMBER.test(text)) {
    try {
      const product = await api.getProduct(Number(text));
      if (product.id > 0) found.push(product);
    } catch {
      // Not a product number after all: the name search still runs.
    }
  }
  for (const product of await api.getProducts(COMPARE_RESULTS, { search: text })) {
    if (!found.some((known) => known.id === product.id)) found.push(product);
  }
  return found.filter((product) => product.id !== firstId).slice(0, COMPARE_RESULTS);
}
