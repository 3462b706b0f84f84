import type { StoreProduct } from '../../../store/models/catalog';
import { unambiguousVariationChoices } from '../../../store/variant_choices';

export const MIN_QUANTITY = 1;
export const SIMILAR_LIMIT = 8;
export const DESCRIPTION_LIMIT = 700;

/** What the product page knows at one moment about the customer's choice. */
export interface ProductChoiceState {
  readonly product: StoreProduct;
  /** The product's variations once loaded; always empty for a product that is not variable. */
  readonly variations: readonly StoreProduct[];
  readonly loadingVariations: boolean;
  readonly chosenColor: string | null;
  readonly chosenVariationId: number | null;
}

/**
 * The rules that turn the page's state into what it offers and sells: which variation is chosen,
 * which colours and combinations can be picked, and whether the choice can be bought.
 * Every value is derived afresh on each read.
 */
export class ProductChoice {
  constructor(readonly state: ProductChoiceState) {}

  private get isVariable(): boolean {
    return this.state.product.type === 'variable';
  }

  /** Whether the product is chosen by combination chips rather than by colour chips. */
  get useCombinationPicker(): boolean {
    if (!this.isVariable) return false;
    return this.state.variations.some(
      (variation) => variation.variation.length > 1 || (variation.variation.length === 1 && variation.variantColor === ''),
    );
  }

  /** The combinations to choose from, sizes from small to large. */
  get combinationChoices(): ReadonlyMap<string, StoreProduct> {
    return smallToLarge(unambiguousVariationChoices(this.state.variations));
  }

  /**
   * While no variation is chosen and the loaded ones differ in price, the cheapest priced one: the
   * page shows its price as a starting price. None once a choice is made or when all cost the same.
   */
  get startingPriceOf(): StoreProduct | null {
    if (!this.isVariable || this.chosenVariant !== null) return null;
    const priced = this.state.variations.filter((variation) => variation.price.price >= 1);
    if (new Set(priced.map((variation) => variation.price.price)).size < 2) return null;
    return priced.reduce((lowest, variation) => (variation.price.price < lowest.price.price ? variation : lowest));
  }

  get availableColors(): readonly string[] {
    if (!this.isVariable) return this.state.product.colorOptions;
    const colors = this.state.variations.map((variation) => variation.variantColor).filter((color) => color !== '');
    return [...new Set(colors)];
  }

  /**
   * The colour chosen. Until the customer picks one, a page opened on a variation sold by colour
   * (a cart line's) has that variation's colour.
   */
  get chosenColor(): string | null {
    const { variations, chosenColor, chosenVariationId } = this.state;
    if (chosenColor !== null || chosenVariationId === null || !this.isVariable || this.useCombinationPicker) return chosenColor;
    const opened = variations.find((variation) => variation.id === chosenVariationId);
    return opened !== undefined && opened.variantColor !== '' ? opened.variantColor : null;
  }

  get chosenVariant(): StoreProduct | null {
    if (!this.isVariable) return null;
    const { variations, chosenVariationId } = this.state;
    const chosenColor = this.chosenColor;
    if (this.useCombinationPicker) {
      return [...this.combinationChoices.values()].find((variation) => variation.id === chosenVariationId) ?? null;
    }
    if (chosenColor !== null) {
      const matching = variations.filter((variation) => variation.variantColor === chosenColor);
      return matching.length === 1 ? (matching[0] ?? null) : null;
    }
    if (variations.length === 1 && this.availableColors.length === 0) return variations[0] ?? null;
    return null;
  }

  get canBuy(): boolean {
    const { product, loadingVariations } = this.state;
    const chosenColor = this.chosenColor;
    if (this.isVariable) {
      const variant = this.chosenVariant;
      return !loadingVariations && product.isInStock && variant !== null && variant.isInStock && variant.isPurchasable;
    }
    if (!product.canAdd) return false;
    const colors = product.colorOptions;
    if (colors.length < 2) return true;
    return chosenColor !== null && colors.includes(chosenColor);
  }

  /** Whether the product could be bought but for the colour or combination the customer has yet to choose. */
  get awaitsChoice(): boolean {
    const { product, loadingVariations } = this.state;
    if (!this.isVariable) return product.canAdd && product.colorOptions.length >= 2 && !this.canBuy;
    if (loadingVariations || !product.isInStock || this.chosenVariant !== null) return false;
    return this.useCombinationPicker ? this.combinationChoices.size > 0 : this.availableColors.length > 0;
  }

  /** Whether the product is in stock but not sold through the app, whatever the customer chooses. */
  get unpurchasable(): boolean {
    const { product } = this.state;
    return !this.isVariable && product.isInStock && !product.canAdd;
  }
}

/** The page's bottom bar, chosen by the product's own stock flag, price and type. */
export type PurchaseBar = 'askAvailability' | 'askPrice' | 'buy';

export function purchaseBar(product: StoreProduct): PurchaseBar {
  if (!product.isInStock) return 'askAvailability';
  if (product.price.price <= 0 && (product.type === 'simple' || product.type === 'external')) return 'askPrice';
  return 'buy';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The description as the full specifications show it: whole up to 700 UTF-16 units, else its
 * first 700 and an ellipsis. A cut that would separate a surrogate pair keeps the pair out,
 * so the text never ends in half a character.
 */
export function descriptionExcerpt(description: string): string {
  if (description.length <= DESCRIPTION_LIMIT) return description;
  const end = isHighSurrogate(description.charCodeAt(DESCRIPTION_LIMIT - 1)) ? DESCRIPTION_LIMIT - 1 : DESCRIPTION_LIMIT;
  return `${description.slice(0, end)}…`;
}

/** Products of the same category to show beside this one: never itself, at most eight. */
export function similarProducts(products: readonly StoreProduct[], productId: number): StoreProduct[] {
  return products.filter((candidate) => candidate.id !== productId).slice(0, SIMILAR_LIMIT);
}

/** The WhatsApp message asking the store for the price of a product sold without one. */
export function priceEnquiryText(product: StoreProduct): string {
  return `السلام عليكم، عايز أستفسر عن سعر الموديل: ${product.name}\n${product.permalink}`;
}

/** The WhatsApp message asking the store about a product shown as out of stock. */
export function availabilityEnquiryText(product: StoreProduct): string {
  return `السلام عليكم، عايز أستفسر عن الموديل: ${product.name}\n${product.permalink} — هو غير متوفر حاليًا على الموقع`;
}

/** The first number a label carries ("50 سم" → 50), or none. */
function leadingSize(label: string): number | null {
  const match = /\d+(?:\.\d+)?/.exec(label);
  return match === null ? null : Number(match[0]);
}

/** Choices ordered by the size their labels name, smallest first; labels without a number keep their order after them. */
export function smallToLarge(choices: ReadonlyMap<string, StoreProduct>): ReadonlyMap<string, StoreProduct> {
  const entries = [...choices];
  const sized = entries.filter(([label]) => leadingSize(label) !== null).sort(([a], [b]) => (leadingSize(a) ?? 0) - (leadingSize(b) ?? 0));
  const unsized = entries.filter(([label]) => leadingSize(label) === null);
  return new Map([...sized, ...unsized]);
}
