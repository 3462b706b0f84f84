import type { StoreProduct } from '../../store/models/catalog';
import { productSlug } from '../app/routes';

const REMEMBERED_PRODUCTS = 40;
const remembered = new Map<number, StoreProduct>();

/** Keeps a product the app has shown, so its page opened by id or slug draws at once. */
export function rememberProduct(product: StoreProduct): void {
  remembered.delete(product.id);
  remembered.set(product.id, product);
  if (remembered.size > REMEMBERED_PRODUCTS) remembered.delete(remembered.keys().next().value as number);
}

/** A product the app has shown lately, by id or by slug. */
export function rememberedProduct({ id, slug }: { id?: number; slug?: string }): StoreProduct | null {
  if (id !== undefined) return remembered.get(id) ?? null;
  if (slug === undefined || slug === '') return null;
  for (const product of remembered.values()) if (productSlug(product) === slug) return product;
  return null;
}
