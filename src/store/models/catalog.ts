/*
 * Turns the shop's JSON for products, variations and categories into typed records.
 * StoreProduct.fromJson pairs each raw attribute with the ProductOption read from it, then derives
 * the printed attribute lines, the options and the cart's variation entries from those same pairs.
 * Nameless options and categories, category ids below 1 and incomplete variation entries are left
 * out on the way. The getters work out discount, images, colours and whether the product can be
 * added from the stored fields alone.
 */
import { asBool, asInt, asList, asMap, asText, cleanHtml, type JsonMap } from './json';
import { Money } from './money';
import { frozen, recordOf } from './record';

/** One attribute/value pair of a variation, in the shape the cart's add-item endpoint takes. */
export interface VariationEntry {
  /**
   * The taxonomy when the attribute has one, otherwise its name as the shop sent it.
   */
  readonly attribute: string;
  readonly value: string;
}

/**
 * The plurals are listed separately because "لون" is not a substring of "ألوان". Neither colour
 * pattern has the global flag, so repeated test calls carry no position over.
 */
const COLOR_OPTION = /(?:لون|ألوان|الوان|color|colour|pa_color|pa_colour)/i;
const COLOR_ATTRIBUTE = /(?:لون|color|colour)/i;
const VALUE_SEPARATOR = /[,،|]/;

/**
 * A Set keeps first-seen order, so red, blue, red becomes red, blue.
 */
function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export interface StoreImageFields {
  readonly src: string;
  readonly thumbnail: string;
}

export class StoreImage extends recordOf<StoreImageFields>() {
  static fromJson(json: unknown): StoreImage {
    const map = asMap(json);
    // An image without a thumbnail uses its full-size address for both, so readers of thumbnail
    // need no fallback of their own.
    const src = asText(map['src']);
    return new StoreImage({ src, thumbnail: asText(map['thumbnail']) || src });
  }
}

export interface ProductOptionFields {
  readonly name: string;
  readonly taxonomy: string;
  readonly values: readonly string[];
}

export class ProductOption extends recordOf((fields: ProductOptionFields) => ({ ...fields, values: frozen(fields.values) })) {
  static fromJson(json: unknown): ProductOption {
    const map = asMap(json);
    return new ProductOption({
      name: cleanHtml(asText(map['name'])),
      taxonomy: asText(map['taxonomy']) || asText(map['slug']),
      values: optionValues(map),
    });
  }

  get isColor(): boolean {
    // Name and taxonomy are tested together, so an attribute with a name in any language still
    // counts as a colour when its taxonomy is pa_color.
    return COLOR_OPTION.test(`${this.name} ${this.taxonomy}`);
  }
}

function optionValues(map: JsonMap): string[] {
  // Terms take precedence, and the separated text is read only when no term gives a usable label.
  // A term without a name is shown by its slug.
  const fromTerms = asList(map['terms'])
    .map((element) => {
      const term = asMap(element);
      return cleanHtml(asText(term['name']) || asText(term['slug']));
    })
    .filter((value) => value !== '');
  if (fromTerms.length > 0) return distinct(fromTerms);
  // Custom attributes of some shop set-ups carry their values as one separated text instead of terms.
  return distinct(
    asText(map['value'])
      .split(VALUE_SEPARATOR)
      .map((piece) => cleanHtml(piece))
      .filter((piece) => piece !== ''),
  );
}

function attributeLine(attribute: JsonMap): string {
  const termNames = asList(attribute['terms'])
    .map((term) => cleanHtml(asText(asMap(term)['name'])))
    .filter((name) => name !== '');
  // An empty line marks an attribute without named terms, and StoreProduct.fromJson filters it
  // out. Values that came as separated text therefore appear in options but not in attributeLines.
  if (termNames.length === 0) return '';
  return `${cleanHtml(asText(attribute['name']))}: ${termNames.join('، ')}`;
}

function variationEntry(attribute: JsonMap, option: ProductOption): VariationEntry {
  const taxonomy = asText(attribute['taxonomy']);
  const firstTermSlug = asText(asMap(asList(attribute['terms'])[0])['slug']);
  // A pa_ taxonomy sends the term's slug, not its label: pa_color with a first term named "أحمر"
  // and slug "red" gives the value "red". Other attributes, or a term without a slug, send the
  // option's first value, and an empty result is dropped by the caller.
  const value = taxonomy.startsWith('pa_') && firstTermSlug !== '' ? firstTermSlug : (option.values[0] ?? '');
  return { attribute: taxonomy || asText(attribute['name']), value };
}

export interface StoreProductFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly shortDescription: string;
  readonly type: string;
  readonly permalink: string;
  readonly isInStock: boolean;
  readonly isPurchasable: boolean;
  readonly price: Money;
  readonly regularPrice: Money;
  readonly images: readonly StoreImage[];
  readonly attributeLines: readonly string[];
  readonly options: readonly ProductOption[];
  readonly categoryNames: readonly string[];
  readonly categoryIds: readonly number[];
  /**
   * The id of the product a variation belongs to; resolveCartModel treats anything below 1 as
   * having no parent.
   */
  readonly parent: number;
  readonly variation: readonly VariationEntry[];
}

/** A product or one variation of a variable product. */
export class StoreProduct extends recordOf((fields: StoreProductFields) => ({
  ...fields,
  images: frozen(fields.images),
  attributeLines: frozen(fields.attributeLines),
  options: frozen(fields.options),
  categoryNames: frozen(fields.categoryNames),
  categoryIds: frozen(fields.categoryIds),
  variation: frozen(fields.variation.map((entry) => Object.freeze({ attribute: entry.attribute, value: entry.value }))),
})) {
  static fromJson(json: unknown): StoreProduct {
    const map = asMap(json);
    const prices = asMap(map['prices']);
    // Pairing happens before any filtering, so a raw attribute stays matched to its own option
    // even when nameless options are dropped from the options list.
    const attributes = asList(map['attributes']).map((element) => {
      const attribute = asMap(element);
      return { attribute, option: ProductOption.fromJson(attribute) };
    });
    const categories = asList(map['categories']).map(asMap);
    return new StoreProduct({
      id: asInt(map['id']),
      name: cleanHtml(asText(map['name'])),
      description: cleanHtml(asText(map['description'])),
      shortDescription: cleanHtml(asText(map['short_description'])),
      type: asText(map['type']),
      permalink: asText(map['permalink']),
      isInStock: asBool(map['is_in_stock']),
      isPurchasable: asBool(map['is_purchasable']),
      price: Money.fromPrices(prices),
      regularPrice: Money.fromPrices(prices, 'regular_price'),
      images: asList(map['images']).map((image) => StoreImage.fromJson(image)),
      attributeLines: attributes.map(({ attribute }) => attributeLine(attribute)).filter((line) => line !== ''),
      options: attributes.map(({ option }) => option).filter((option) => option.name !== ''),
      categoryNames: categories.map((category) => cleanHtml(asText(category['name']))).filter((name) => name !== ''),
      categoryIds: categories.map((category) => asInt(category['id'])).filter((id) => id >= 1),
      parent: asInt(map['parent']),
      variation: attributes
        .map(({ attribute, option }) => variationEntry(attribute, option))
        .filter((entry) => entry.attribute !== '' && entry.value !== ''),
    });
  }

  /** A whole number from 0 to 100; a negative price counts as 0. */
  get discountPercent(): number {
    const regular = this.regularPrice.price;
    const price = Math.max(0, this.price.price);
    // A regular price of zero or less leaves here, which also prevents a division by zero. A price
    // at or above the regular one is no discount.
    if (regular <= 0 || price >= regular) return 0;
    // A regular price of 300 and a price of 250 give 5000 / 300, rounded to 17. A cut below half a
    // percent rounds to 0, so 0 does not prove that the prices are equal.
    return Math.round(((regular - price) * 100) / regular);
  }

  get image(): string {
    // A product without images gives an empty string, so callers must handle that before loading
    // it.
    return this.images[0]?.thumbnail ?? '';
  }

  get imageOriginal(): string {
    return this.images[0]?.src ?? '';
  }

  /**
   * A simple product in stock goes into the cart by id; anything else needs a variation chosen first.
   * A negative price is a shop fault, never a purchase.
   */
  get canAdd(): boolean {
    // A price of exactly 0 passes; only negative ones are refused.
    return this.type === 'simple' && this.isInStock && this.isPurchasable && this.price.price >= 0;
  }

  get colorOptions(): readonly string[] {
    // Merges the values of every colour option, so a colour named by two attributes is listed
    // once.
    return distinct(this.options.filter((option) => option.isColor).flatMap((option) => option.values));
  }

  /** The one colour this variation stands for, "" when it names none. */
  get variantColor(): string {
    for (const option of this.options) {
      // An option with several values names a choice rather than one colour, so it is passed over
      // and the next option is tried.
      const only = option.values.length === 1 ? option.values[0] : undefined;
      if (option.isColor && only !== undefined) return only;
    }
    // The options come first because they hold display labels, whereas an entry for a pa_ taxonomy
    // may hold a slug such as "red".
    return this.variation.find((entry) => COLOR_ATTRIBUTE.test(entry.attribute))?.value ?? '';
  }
}

export interface StoreCategoryFields {
  readonly id: number;
  /**
   * 0 means top level. The value is kept as sent, even if no such category exists; CategoryTree
   * resolves missing parents and loops.
   */
  readonly parent: number;
  readonly name: string;
  readonly slug: string;
  readonly image: string;
  /** The shop's count of the products filed here or below. */
  readonly count: number;
}

export class StoreCategory extends recordOf<StoreCategoryFields>() {
  /**
   * Nothing is rejected here: a category with a blank name or an id below 1 still becomes a
   * record, and CategoryTree leaves it out.
   */
  static fromJson(json: unknown): StoreCategory {
    const map = asMap(json);
    const image = asMap(map['image']);
    return new StoreCategory({
      id: asInt(map['id']),
      parent: asInt(map['parent']),
      name: cleanHtml(asText(map['name'])),
      slug: asText(map['slug']),
      image: asText(image['thumbnail']) || asText(image['src']),
      count: asInt(map['count']),
    });
  }
}
