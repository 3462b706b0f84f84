/*
 * Turns a product row and its preloaded sources into a Store API body. productJson picks the row's
 * entries out of the sources by id, settles whether the product is purchasable and in stock, and
 * lets those two flags decide the button's text and link. Simple products and variations are
 * judged by their own row through the stock helpers, while a variable product takes its prices and
 * state from its lookup row. No database handle is passed in, so whatever a body needs must
 * already be in the sources.
 */
import type { CategoryRef, ImageRow, LookupRow, ProductAttribute, ProductRow } from './catalog';
import { parentAttributes, variationAttributes } from './catalog';
import { imageJson } from '../images/image_urls';
import { CURRENCY, amount, priceHtml } from './money';
import { activePrice, isInStock, isPurchasable, lowStockRemaining, quantityLimit } from './stock';
import { storeText } from './store_text';

/** Everything besides the row itself that a product's body is built from. */
export interface ProductSources {
  origin: string;
  lookup: ReadonlyMap<number, LookupRow>;
  images: ReadonlyMap<number, readonly ImageRow[]>;
  categories: ReadonlyMap<number, readonly CategoryRef[]>;
  /** Category id to its address path ("chandeliers/wire-chandeliers"). */
  categoryPaths: ReadonlyMap<number, string>;
  /** Published variations of each variable product. */
  variations: ReadonlyMap<number, readonly ProductRow[]>;
  /** Parents of the variations being shown. */
  parents: ReadonlyMap<number, ProductRow>;
}

/**
 * A variation links to its parent's page with its own terms in the query, so taxonomy "color" with
 * term "gold" gives attribute_color=gold. Without a known parent the row's own slug is used.
 */
export function productPermalink(row: ProductRow, parent: ProductRow | undefined, origin: string): string {
  if (row.type !== 'variation' || parent === undefined) return `${origin}/product/${row.slug}/`;
  const query = variationAttributes(row)
    .map((attribute) => `attribute_${attribute.taxonomy ?? attribute.name}=${encodeURIComponent(attribute.term.slug)}`)
    .join('&');
  return `${origin}/product/${parent.slug}/?${query}`;
}

/** The photos shown for a product: its own, or a variation's parent's when it has none. */
export function shownImages(images: ReadonlyMap<number, readonly ImageRow[]>, row: ProductRow, parent: ProductRow | undefined): readonly ImageRow[] {
  // An empty list counts the same as no entry: both lead on to the parent's photos.
  const own = images.get(row.id) ?? [];
  return own.length > 0 || parent === undefined ? own : (images.get(parent.id) ?? []);
}

/** The flat label of a variation: "اللون: ذهبي, المقاس: 80 سم". */
function variationLabel(row: ProductRow): string {
  return variationAttributes(row)
    .map((attribute) => `${attribute.name}: ${attribute.term.name}`)
    .join(', ');
}

function pricesOf(row: ProductRow, lookup: LookupRow | undefined): Record<string, unknown> {
  if (row.type === 'variable') {
    // The lowest price stands for the whole product, and a range is given only when its ends
    // differ: 5000 and 9000 give price 5000 plus a range, while 5000 and 5000 give a null range.
    const min = lookup?.min_price ?? 0;
    const max = lookup?.max_price ?? 0;
    return {
      price: amount(min),
      regular_price: amount(lookup?.min_regular_price ?? 0),
      sale_price: amount(min),
      price_range: min === max ? null : { min_amount: amount(min), max_amount: amount(max) },
      ...CURRENCY,
    };
  }
  // sale_price is filled in even without a discount, with the same active price as price. A
  // missing regular price becomes 0 here, while the price html is left empty for it.
  return {
    price: amount(activePrice(row)),
    regular_price: amount(row.regular_price ?? 0),
    sale_price: amount(activePrice(row)),
    price_range: null,
    ...CURRENCY,
  };
}

function priceHtmlOf(row: ProductRow, lookup: LookupRow | undefined): string {
  if (row.type === 'variable') {
    // A variable product shows no price unless its lookup marks it purchasable; past this check
    // the lookup is also known to exist.
    if (!lookup?.purchasable) return '';
    return lookup.min_price === lookup.max_price
      ? priceHtml(lookup.min_price)
      : `${priceHtml(lookup.min_price)} &ndash; ${priceHtml(lookup.max_price)}`;
  }
  if (row.regular_price === null) return '';
  // The struck-out price needs a sale price strictly below the regular one; otherwise a single
  // price is shown.
  if (row.sale_price !== null && row.sale_price < row.regular_price) {
    return `<del aria-hidden="true">${priceHtml(row.regular_price)}</del> <ins>${priceHtml(row.sale_price)}</ins>`;
  }
  return priceHtml(activePrice(row));
}

function attributesOf(row: ProductRow): unknown[] {
  if (row.type === 'variation') {
    // The store fills a variation's attributes with its own term, which the stock API leaves empty.
    return variationAttributes(row).map((attribute) => ({
      id: attribute.id,
      name: attribute.name,
      taxonomy: attribute.taxonomy,
      has_variations: true,
      terms: [attribute.term],
    }));
  }
  // When an attribute has a default, each of its terms gets a default flag, true where the slug
  // matches. Without one the terms pass through unchanged, with no flag at all.
  return parentAttributes(row).map((attribute: ProductAttribute) => ({
    id: attribute.id,
    name: attribute.name,
    taxonomy: attribute.taxonomy,
    has_variations: attribute.has_variations,
    terms: attribute.terms.map((term) => (attribute.default === undefined ? term : { ...term, default: term.slug === attribute.default })),
  }));
}

function stockAvailability(row: ProductRow, inStock: boolean): { text: string; class: string } {
  if (!inStock) return { text: storeText.outOfStock, class: 'out-of-stock' };
  // Only rows that track a quantity get a text built from it, and a low remaining count wins over
  // the plain quantity. A variable product in stock gets an empty text even if its row manages
  // stock.
  if (row.manage_stock && row.stock_quantity !== null && row.type !== 'variable') {
    const remaining = lowStockRemaining(row);
    return { text: remaining !== null ? storeText.lowStock(remaining) : storeText.inStock(row.stock_quantity), class: 'in-stock' };
  }
  return { text: '', class: 'in-stock' };
}

export function productJson(row: ProductRow, sources: ProductSources): Record<string, unknown> {
  const lookup = sources.lookup.get(row.id);
  // Stays undefined for anything but a variation, and for a variation whose parent is not among
  // the sources.
  const parent = row.type === 'variation' ? sources.parents.get(row.parent) : undefined;
  const permalink = productPermalink(row, parent, sources.origin);
  const purchasable = row.type === 'variable' ? Boolean(lookup?.purchasable) : isPurchasable(row);
  const inStock = row.type === 'variable' ? Boolean(lookup?.in_stock) : isInStock(row);
  const images = shownImages(sources.images, row, parent);
  const categories = row.type === 'variation' ? [] : (sources.categories.get(row.id) ?? []);
  const variations = row.type === 'variable' ? (sources.variations.get(row.id) ?? []) : [];

  let addText: string;
  let addDescription: string;
  let addUrl: string;
  // Stock plays no part in this branch: a purchasable variable product that is sold out still
  // offers its options, and the link leads to its page because no variation has been chosen yet.
  if (row.type === 'variable') {
    addText = purchasable ? storeText.selectOptions : storeText.readMore;
    addDescription = purchasable ? storeText.selectDescription(row.name) : storeText.readMoreDescription(row.name);
    addUrl = permalink;
  } else if (purchasable && inStock) {
    addText = storeText.addToCart;
    addDescription = storeText.addDescription(row.name);
    // With its parent known, a variation's permalink already holds a query, so more parameters
    // join with "&": variation 12 of product 5 ends in &variation_id=12&add-to-cart=5. A simple
    // product uses a link relative to the current page.
    addUrl = row.type === 'variation' ? `${permalink}&variation_id=${row.id}&add-to-cart=${row.parent}` : `?add-to-cart=${row.id}`;
  } else {
    addText = storeText.readMore;
    addDescription = storeText.readMoreDescription(row.name);
    addUrl = permalink;
  }

  // The rating is a text with two decimals, "4.50" for 4.5, but a bare "0" when there is none. A
  // category without a known path links by its own slug.
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    parent: row.parent,
    type: row.type,
    variation: row.type === 'variation' ? variationLabel(row) : '',
    permalink,
    sku: row.sku,
    short_description: row.short_description,
    description: row.description,
    on_sale: Boolean(lookup?.on_sale),
    prices: pricesOf(row, lookup),
    price_html: priceHtmlOf(row, lookup),
    average_rating: row.average_rating > 0 ? row.average_rating.toFixed(2) : '0',
    review_count: row.review_count,
    images: images.map((image) => imageJson(image, sources.origin)),
    categories: categories.map((category) => ({
      id: category.id,
      name: category.name,
      slug: category.slug,
      link: `${sources.origin}/product-category/${sources.categoryPaths.get(category.id) ?? category.slug}/`,
    })),
    tags: [],
    brands: [],
    attributes: attributesOf(row),
    variations: variations.map((variation) => ({
      id: variation.id,
      attributes: variationAttributes(variation).map((attribute) => ({ name: attribute.name, value: attribute.term.slug })),
    })),
    grouped_products: [],
    has_options: row.type === 'variable',
    is_purchasable: purchasable,
    is_in_stock: inStock,
    is_on_backorder: false,
    low_stock_remaining: row.type === 'variable' ? null : lowStockRemaining(row),
    stock_availability: stockAvailability(row, inStock),
    sold_individually: Boolean(row.sold_individually),
    add_to_cart: {
      text: addText,
      description: addDescription,
      url: addUrl,
      single_text: storeText.addToCart,
      minimum: 1,
      maximum: row.type === 'variable' ? 9999 : quantityLimit(row),
      multiple_of: 1,
    },
    extensions: {},
  };
}
