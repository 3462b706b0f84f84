import type { StoreProduct } from '../../store/models/catalog';

export const STYLE_GUIDE_PLACES = ['أنترية', 'سفرة', 'نوم', 'سلم', 'مسجد'] as const;
export const STYLE_GUIDE_STYLES = ['مودرن', 'كلاسيك', 'كريستال', 'بسيط'] as const;
export const STYLE_GUIDE_COLOURS = ['ذهبي', 'أسود', 'أبيض', 'شامبين'] as const;

const MOST_SUGGESTIONS = 6;

/**
 * Lists merged by product id: a product keeps the place where it was first met, and a later copy of
 * it (fresher data from another list) replaces the earlier one there.
 */
export function mergeById(lists: readonly (readonly StoreProduct[])[]): readonly StoreProduct[] {
  const byId = new Map<number, StoreProduct>();
  for (const list of lists) for (const product of list) byId.set(product.id, product);
  return [...byId.values()];
}

/**
 * Up to six models whose name holds the style or the colour, or one of whose attribute lines holds
 * the colour. The place is not a filter: product names do not say where a model hangs.
 */
export function styleGuideSuggestions(
  products: readonly StoreProduct[],
  style: string,
  colour: string,
): readonly StoreProduct[] {
  return products
    .filter(
      (product) =>
        product.name.includes(style) ||
        product.name.includes(colour) ||
        product.attributeLines.some((line) => line.includes(colour)),
    )
    .slice(0, MOST_SUGGESTIONS);
}

export function styleGuideResultText(place: string, style: string, colour: string): string {
  return `اختياراتك: ${place} • ${style} • ${colour}. ابدأ بالموديلات المعروضة، وتأكد من المقاس الحقيقي وارتفاع التعليق قبل الشراء.`;
}
