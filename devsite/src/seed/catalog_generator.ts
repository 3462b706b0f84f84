/*
 * Builds a complete sample shop catalog in memory as flat rows that refer to each other by id:
 * products with their variations, category links, images and categories. generateCatalog runs one
 * Generator, which makes each category's products in tree order, then the hidden products, then
 * the category rows. For each product it writes the parent row first, followed by its category
 * links, pictures and variations. The varying choices come from a single seeded random stream and
 * the ids from shared counters, so adding, removing or reordering a draw or a product can change
 * everything made after it.
 */
import type { AttributeTerm, ImageRow, ProductAttribute, ProductRow, VariationAttribute } from '../shop/catalog';
import { searchableText } from '../shop/arabic_search';
import { SEED_CATEGORIES, type SeedCategory } from './category_tree';
import { COLORS, KINDS, MODELS, sizeTerm, type ColorSlug, type Kind, type SizeCm } from './kinds';
import { SeededRandom } from './random';

export type SeedProduct = ProductRow & { search_text: string };

/** An image row before it is filed under a product; category pictures keep no product. */
export type SeedImage = Omit<ImageRow, 'product_id'> & { product_id: number | null };

/**
 * Rows are joined by id only. productCategories links parent products to categories; a variation
 * gets no link of its own and is reached through its parent field.
 */
export interface SeedCatalog {
  /**
   * parent is 0 for a top-level category. image_id is null when no shape is found, or when the
   * category has a kind but no products, as with 150.
   */
  categories: { id: number; name: string; slug: string; parent: number; description: string; image_id: number | null }[];
  products: SeedProduct[];
  productCategories: { product_id: number; category_id: number }[];
  images: SeedImage[];
}

/** Products a customer can never reach, at fixed ids so checks can ask for them. */
export const HIDDEN_PRODUCTS = { draft: 1101, secondDraft: 1102, passwordProtected: 1103, disabledVariation: 1104 } as const;

const SEED = 19811981;
/**
 * Generated ids count up from here, above the fixed ids 1101 to 1104 in HIDDEN_PRODUCTS, so the
 * two ranges cannot meet.
 */
const FIRST_PRODUCT_ID = 1201;
const FIRST_IMAGE_ID = 30001;
/** The newest product was added at this moment; older ones spread over the year before. */
const NEWEST = Date.UTC(2025, 10, 28, 12, 0, 0);

/**
 * A parent's attribute list and its variations' own attributes both spread this object, so id,
 * name and taxonomy agree on the two sides.
 */
const COLOR_ATTRIBUTE = { id: 1, name: 'اللون', taxonomy: 'pa_color' } as const;
const SIZE_ATTRIBUTE = { id: 2, name: 'المقاس', taxonomy: 'pa_size' } as const;

/** Products that stand for the cases clients must handle, by category and position in it. */
type Role =
  | 'no-price'
  | 'out-of-stock'
  | 'all-variations-out'
  | 'sold-individually'
  | 'low-stock'
  | 'color-and-size'
  | 'color-variations'
  | 'size-variations'
  | 'many-colors'
  | 'one-color'
  | 'with-disabled-variation';

/**
 * A key is the category id and the zero-based position in that category: '85:11' is the twelfth
 * product of category 85. A position at or beyond the category's products count matches nothing,
 * and the case silently disappears from the catalog.
 */
const ROLES: ReadonlyMap<string, Role> = new Map([
  ['85:0', 'color-and-size'],
  ['85:1', 'many-colors'],
  ['85:2', 'one-color'],
  ['85:3', 'out-of-stock'],
  ['85:5', 'low-stock'],
  ['85:11', 'out-of-stock'],
  ['80:0', 'color-and-size'],
  ['80:4', 'no-price'],
  ['79:0', 'with-disabled-variation'],
  ['91:0', 'color-variations'],
  ['91:1', 'out-of-stock'],
  ['91:2', 'low-stock'],
  ['90:0', 'size-variations'],
  ['90:2', 'out-of-stock'],
  ['88:0', 'all-variations-out'],
  ['120:0', 'no-price'],
  ['120:1', 'sold-individually'],
  ['121:0', 'sold-individually'],
  ['121:1', 'no-price'],
  ['118:0', 'sold-individually'],
  ['7122:0', 'no-price'],
  ['148:1', 'no-price'],
  ['131:0', 'out-of-stock'],
  ['7047:1', 'out-of-stock'],
  ['165:2', 'out-of-stock'],
  ['95:2', 'out-of-stock'],
  ['270:0', 'low-stock'],
]);

/** Top-level categories (chandeliers, pendants, table lamps, outdoor) that also list products directly. */
const FILED_UNDER_TOP: ReadonlySet<number> = new Set([15, 20, 21, 26]);

const SENTENCES = [
  'تشطيب ثابت بدهان إلكتروستاتيك لا يتأثر بالرطوبة ولا يبهت مع الوقت',
  'كل قطعة بتتراجع في المعرض قبل الشحن وبتوصل متغلفة بعناية',
  'التركيب سهل ومعاها كل الإكسسوارات المطلوبة للتعليق',
  'الإضاءة موزعة بشكل متساوي من غير ما تزغلل العين',
  'مناسبة للأسقف العادية ويتعدل ارتفاع التعليق حسب المكان',
  'الخامات مختارة علشان تعيش سنين من غير صيانة تقيلة',
] as const;

/**
 * Rounds to the nearest 50 and never returns less than 50: 1234 / 50 is 24.68, which rounds to 25
 * and gives 1250, while 10 would round to 0 and gives 50.
 */
function roundTo50(pounds: number): number {
  return Math.max(50, Math.round(pounds / 50) * 50);
}

/**
 * getUTCMonth counts from 0, hence the + 1: a date in November 2025 gives 2025/11. The UTC getters
 * keep the folder independent of the machine's time zone.
 */
function folderOf(date: Date): string {
  return `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * Arabic changes the noun with the number: singular for 1, dual for 2, plural from 3 to 10, and
 * singular again above 10.
 */
function bulbsText(count: number): string {
  if (count === 1) return 'لمبة واحدة';
  if (count === 2) return 'لمبتين';
  return count <= 10 ? `${count} لمبات` : `${count} لمبة`;
}

/**
 * Id 0 and a null taxonomy set this apart from the shared colour and size attributes. The value
 * doubles as its own slug, and it never takes part in variations.
 */
function customAttribute(name: string, value: string): ProductAttribute {
  return { id: 0, name, taxonomy: null, has_variations: false, terms: [{ id: 0, name: value, slug: value }] };
}

function colorTerm(slug: ColorSlug): AttributeTerm {
  return { id: COLORS[slug].id, name: COLORS[slug].name, slug };
}

/**
 * Holds the state of one run. An instance is good for a single run() call: a second one would
 * append to the same catalog with the counters and the random stream already advanced.
 */
class Generator {
  private readonly random = new SeededRandom(SEED);
  private nextProductId = FIRST_PRODUCT_ID;
  private nextImageId = FIRST_IMAGE_ID;
  /**
   * Keeps counting across categories, so consecutive products take consecutive models instead of
   * starting over in each category.
   */
  private modelCursor = 0;
  private readonly names = new Set<string>();
  readonly catalog: SeedCatalog = { categories: [], products: [], productCategories: [], images: [] };

  run(): SeedCatalog {
    // Filled for the whole tree before any category row is written, because a top-level category
    // stands before its children in the list and borrows its shape from one of them.
    const leafShape = new Map<number, string>();
    for (const category of SEED_CATEGORIES) {
      if (category.kind) leafShape.set(category.id, category.shape ?? KINDS[category.kind].shape);
    }
    for (const category of SEED_CATEGORIES) {
      for (let index = 0; index < (category.products ?? 0); index += 1) this.product(category, index);
    }
    this.hiddenProducts();
    for (const category of SEED_CATEGORIES) {
      // A category without a kind takes the shape of its first direct child, in list order, that
      // has one: 15 takes it from 79.
      const shape = leafShape.get(category.id) ?? SEED_CATEGORIES.filter((child) => child.parent === category.id).map((child) => leafShape.get(child.id)).find(Boolean);
      const filled = (category.products ?? 0) > 0 || category.kind === undefined;
      // The variant comes from the id, not from a random draw: 79 % 3 gives 1.
      const imageId = shape && filled ? this.image(null, 0, `category-${category.slug}`, '2025/01', shape, COLORS.gold.paint, category.id % 3) : null;
      this.catalog.categories.push({
        id: category.id,
        name: category.name,
        slug: category.slug,
        parent: category.parent,
        description: category.kind ? `تشكيلة ${category.name} من معارض بيت الدلفوري للنجف.` : '',
        image_id: imageId,
      });
    }
    return this.catalog;
  }

  private image(productId: number | null, position: number, file: string, folder: string, shape: string, color: string, variant: number): number {
    const id = this.nextImageId;
    this.nextImageId += 1;
    this.catalog.images.push({ id, product_id: productId, position, file, folder, shape, color, variant });
    return id;
  }

  /**
   * Names are remembered across all categories. A repeated base gets the sku appended, which
   * contains the product id and so tells the two apart.
   */
  private uniqueName(base: string, sku: string): string {
    const name = this.names.has(base) ? `${base} ${sku}` : base;
    this.names.add(name);
    return name;
  }

  private product(category: SeedCategory, index: number): void {
    if (!category.kind) return;
    const kind = KINDS[category.kind];
    const role = ROLES.get(`${category.id}:${index}`);
    const random = this.random;
    // The parent takes its id before its variations take theirs: if 1201 has four ordinary
    // variations they get 1202 to 1205, and the next parent gets 1206.
    const id = this.nextProductId;
    this.nextProductId += 1;
    const model = MODELS[this.modelCursor % MODELS.length] ?? { name: 'نور', slug: 'nour' };
    this.modelCursor += 1;
    const style = random.pick(kind.styles);
    const noun = category.noun ?? kind.noun;
    const sku = `${kind.sku}-${id}`;
    const name = this.uniqueName(`${noun} ${style} ${model.name}`, sku);
    const slug = `${kind.slug}-${model.slug}-${id}`;
    const shape = category.shape ?? kind.shape;
    // Goes back up to 400 days in whole minutes: 400 * 24 * 60 is 576,000, and 60,000 converts
    // minutes to milliseconds.
    const created = new Date(NEWEST - random.int(0, 400 * 24 * 60) * 60_000);

    // Decides which axes get variations. Only a product without a role uses the kind's own chance
    // of being variable; roles such as 'low-stock' stay simple, so the price and stock fields of
    // the row itself are filled.
    let mode: 'simple' | 'color-and-size' | 'color' | 'size' = 'simple';
    if (role === 'color-and-size' || role === 'with-disabled-variation' || role === 'all-variations-out') mode = 'color-and-size';
    else if (role === 'color-variations') mode = 'color';
    else if (role === 'size-variations') mode = 'size';
    else if (role === undefined && random.chance(kind.variable)) {
      const canColor = kind.colors.length >= 2;
      const canSize = kind.sizes.length >= 2;
      if (canColor && canSize) mode = random.pick(['color-and-size', 'color', 'size'] as const);
      else if (canColor) mode = 'color';
      else if (canSize) mode = 'size';
    }
    // A role can ask for both axes on a kind that has fewer than two colours or sizes. It then
    // falls back to colour if there are two colours, otherwise to size.
    if (mode === 'color-and-size' && (kind.colors.length < 2 || kind.sizes.length < 2)) mode = kind.colors.length >= 2 ? 'color' : 'size';

    // Varying by colour alone takes 2 or 3 colours; together with size it takes 2, which keeps the
    // combinations to four. A simple product can also list several colours: 3 for 'many-colors', 1
    // for 'one-color', otherwise an even chance of one colour or of 2 to 3.
    const colorCount = mode === 'color' || mode === 'color-and-size' ? Math.min(kind.colors.length, mode === 'color' ? random.int(2, 3) : 2) : role === 'many-colors' ? 3 : role === 'one-color' ? 1 : random.chance(0.5) ? 1 : Math.min(kind.colors.length, random.int(2, 3));
    // The sample comes back shuffled, so colors[0] is a random pick. It becomes the default colour
    // and the colour of the main picture.
    const colors = random.sample(kind.colors, colorCount);
    const sizeCount = mode === 'size' ? Math.min(kind.sizes.length, random.int(2, 3)) : mode === 'color-and-size' ? 2 : 1;
    // Ascending order matters because the position of a size sets its price step below. The
    // comparator is needed since a plain sort compares text and would put 100 before 80.
    const sizes = [...random.sample(kind.sizes, sizeCount)].sort((a, b) => a - b);
    const material = random.pick(kind.materials);
    const use = random.pick(kind.uses);
    const warranty = random.pick(kind.warranty);

    const attributes: ProductAttribute[] = [];
    const varyColor = mode === 'color' || mode === 'color-and-size';
    const varySize = mode === 'size' || mode === 'color-and-size';
    // A disabled variation keeps its colour on the product although nobody can buy it.
    const disabledColor = role === 'with-disabled-variation' ? kind.colors.find((candidate) => !colors.includes(candidate)) : undefined;
    // The disabled colour is appended last and kept out of `colors`, so it is neither the default
    // nor part of the combinations built below.
    const colorTerms = [...colors, ...(disabledColor ? [disabledColor] : [])].map(colorTerm);
    attributes.push({ ...COLOR_ATTRIBUTE, has_variations: varyColor, terms: colorTerms, ...(varyColor ? { default: colors[0] } : {}) });
    attributes.push({ ...SIZE_ATTRIBUTE, has_variations: varySize, terms: sizes.map(sizeTerm) });
    const specs: string[] = [`الخامة: ${material}`, `المقاس: ${sizes.map((cm) => `${cm} سم`).join(' أو ')}`];
    // A light with a socket gets a bulb count, a bulb type and a wattage per bulb; other lights
    // have built-in LEDs and one total wattage. Kinds without a light get none of these.
    if (kind.light && 'socket' in kind.light) {
      const bulbs = random.int(kind.light.bulbs[0], kind.light.bulbs[1]);
      attributes.push(customAttribute('عدد اللمبات', bulbsText(bulbs)));
      attributes.push(customAttribute('نوع اللمبة', kind.light.socket));
      attributes.push(customAttribute('القدرة', `${kind.light.watts} وات لكل لمبة`));
      specs.push(`عدد اللمبات: ${bulbsText(bulbs)}`);
    } else if (kind.light) {
      const watts = random.pick(kind.light.led);
      attributes.push(customAttribute('القدرة', `${watts} وات`));
      attributes.push(customAttribute('نوع اللمبة', 'ليد مدمج'));
      if (random.chance(0.6)) attributes.push(customAttribute('إضاءة سهاري', '3 درجات (أبيض - وورم - سهاري)'));
      if (random.chance(0.5)) attributes.push(customAttribute('ريموت', 'يوجد ريموت للتحكم في الإضاءة'));
      if (random.chance(0.3)) attributes.push(customAttribute('ديمر', 'يدعم التعتيم بالديمر'));
      specs.push(`القدرة: ${watts} وات`);
    }
    attributes.push(customAttribute('الخامة', material));
    attributes.push(customAttribute('مناسبة لـ', use));
    attributes.push(customAttribute('الضمان', warranty));
    if (shape === 'lantern' || shape === 'pole' || shape === 'spot') attributes.push(customAttribute('درجة الحماية', 'IP65 ضد المياه والأتربة'));
    specs.push(`الضمان: ${warranty}`);

    // Prices are stored in hundredths of a pound: a draw of 1234 becomes 1250 and is stored as
    // 125,000. Null stands for a price on request and carries through to the sale and variation
    // prices.
    const basePrice = role === 'no-price' ? null : roundTo50(random.int(kind.price[0], kind.price[1])) * 100;
    const onSale = basePrice !== null && random.chance(0.2);
    const [firstSentence, secondSentence] = random.sample(SENTENCES, 2);
    const description = [
      `<p>${name} من تشكيلة بيت الدلفوري للنجف، بتصميم ${style} يناسب ${use}. ${firstSentence}.</p>`,
      `<p>${secondSentence}.</p>`,
      `<ul>${specs.map((spec) => `<li>${spec}</li>`).join('')}</ul>`,
      `<p>كود الموديل: ${sku}</p>`,
    ].join('\n');
    const shortDescription =
      role === 'no-price' ? `<p>${noun} بتتعمل حسب الطلب. تواصل معانا لمعرفة السعر ومدة التنفيذ.</p>` : `<p>${noun} ${style} بخامة ${material}، تناسب ${use}.</p>`;
    // Random stock counting is limited to simple products without a role, so it cannot alter a
    // case that a role sets up.
    const managed = role === 'low-stock' || (mode === 'simple' && role === undefined && random.chance(0.15));

    // Fields are evaluated from top to bottom and several of them draw random numbers, so
    // reordering them changes the catalog. A variable parent keeps null prices because its
    // variations carry them. For a sale at 80 percent, 125,000 * 80 / 10,000 is 1000 pounds,
    // stored as 100,000.
    const product: SeedProduct = {
      id,
      parent: 0,
      type: mode === 'simple' ? 'simple' : 'variable',
      status: 'publish',
      password: '',
      name,
      slug,
      sku,
      short_description: shortDescription,
      description,
      regular_price: mode === 'simple' ? basePrice : null,
      sale_price: mode === 'simple' && onSale && basePrice !== null ? roundTo50((basePrice * random.int(70, 90)) / 10_000) * 100 : null,
      manage_stock: mode === 'simple' && managed ? 1 : 0,
      stock_quantity: mode === 'simple' && managed ? (role === 'low-stock' ? 2 : random.int(3, 15)) : null,
      stock_status: role === 'out-of-stock' ? 'outofstock' : 'instock',
      sold_individually: role === 'sold-individually' ? 1 : 0,
      weight_grams: random.int(kind.weight[0], kind.weight[1]),
      total_sales: random.int(0, 480),
      average_rating: random.chance(0.6) ? random.int(35, 50) / 10 : 0,
      review_count: 0,
      date_created: created.toISOString().slice(0, 19),
      menu_order: 0,
      attributes: JSON.stringify(attributes),
      search_text: searchableText(name, shortDescription, description),
    };
    // Set after the row is built because it depends on the rating drawn there; an unrated product
    // keeps 0 reviews.
    if (product.average_rating > 0) product.review_count = random.int(1, 40);
    this.catalog.products.push(product);
    this.file(product.id, category);

    const folder = folderOf(created);
    const firstColor = colors[0] ?? 'gold';
    const variant = random.int(0, 5);
    this.image(id, 0, slug, folder, shape, COLORS[firstColor].paint, variant);
    // A simple product has no variations to show its other colours, so each gets a picture here,
    // at positions from 1 because the main picture holds 0.
    if (mode === 'simple' && colors.length > 1) {
      colors.slice(1).forEach((color, position) => this.image(id, position + 1, `${slug}-${color}`, folder, shape, COLORS[color].paint, variant));
    } else if (random.chance(0.4)) {
      this.image(id, 1, `${slug}-2`, folder, shape, COLORS[firstColor].paint, variant + 1);
    }

    if (mode !== 'simple') {
      const combos: { color: ColorSlug | null; size: SizeCm | null }[] = [];
      // An axis that does not vary contributes a single null, so the loops still run once for it.
      // Two colours and two sizes give four combinations, with the sizes of one colour next to
      // each other.
      for (const color of varyColor ? colors : [null]) for (const size of varySize ? sizes : [null]) combos.push({ color, size });
      combos.forEach((combo, position) => {
        const sizeStep = combo.size === null ? 0 : sizes.indexOf(combo.size);
        // Each size step adds 30 percent of the base price: 200,000 stays as it is for the
        // smallest size, then becomes 260,000 and 320,000. A sale takes 15 percent off that:
        // 260,000 gives 2210 pounds, rounded to 2200 and stored as 220,000.
        const regular = basePrice === null ? null : roundTo50((basePrice / 100) * (1 + 0.3 * sizeStep)) * 100;
        this.variation(product, kind, combo, position, {
          regular,
          sale: onSale && regular !== null ? roundTo50((regular * 0.85) / 100) * 100 : null,
          outOfStock: role === 'all-variations-out' || (role === undefined && random.chance(0.08)),
          managed: random.chance(0.15),
          folder,
          shape,
          variant,
        });
      });
      // Written after the sellable combinations, with the smallest size and the base price. Its
      // private status is what disables it, since it is in stock and priced like the others.
      if (disabledColor) {
        this.variation(product, kind, { color: disabledColor, size: sizes[0] ?? null }, combos.length, {
          regular: basePrice,
          sale: null,
          outOfStock: false,
          managed: false,
          folder,
          shape,
          variant,
          id: HIDDEN_PRODUCTS.disabledVariation,
          status: 'private',
        });
      }
    }
  }

  private file(productId: number, category: SeedCategory): void {
    this.catalog.productCategories.push({ product_id: productId, category_id: category.id });
    // In some departments staff also file products under the top-level category; the others
    // hold products only in their subcategories, so nothing is filed under them directly.
    const top = SEED_CATEGORIES.find((candidate) => candidate.id === category.parent && candidate.parent === 0);
    if (top && FILED_UNDER_TOP.has(top.id) && this.random.chance(0.5)) this.catalog.productCategories.push({ product_id: productId, category_id: top.id });
  }

  private variation(
    parent: SeedProduct,
    kind: Kind,
    combo: { color: ColorSlug | null; size: SizeCm | null },
    position: number,
    options: {
      regular: number | null;
      sale: number | null;
      outOfStock: boolean;
      managed: boolean;
      folder: string;
      shape: string;
      variant: number;
      id?: number;
      status?: 'publish' | 'private';
    },
  ): void {
    // A fixed id leaves the counter alone, so the disabled variation does not shift the ids of
    // later products.
    const id = options.id ?? this.nextProductId;
    if (options.id === undefined) this.nextProductId += 1;
    const own: VariationAttribute[] = [];
    if (combo.color !== null) own.push({ ...COLOR_ATTRIBUTE, term: colorTerm(combo.color) });
    if (combo.size !== null) own.push({ ...SIZE_ATTRIBUTE, term: sizeTerm(combo.size) });
    const slugPart = own.map((attribute) => attribute.term.slug).join('-');
    const termNames = own.map((attribute) => attribute.term.name).join(' ');
    // An out-of-stock variation never counts its stock, which avoids a positive quantity on a row
    // marked as sold out.
    const managed = options.managed && !options.outOfStock;
    // Name, weight and date are copied from the parent, so the parent row must be complete before
    // this runs. The search text adds the colour and size names to the parent's name.
    this.catalog.products.push({
      id,
      parent: parent.id,
      type: 'variation',
      status: options.status ?? 'publish',
      password: '',
      name: parent.name,
      slug: `${parent.slug}-${slugPart}`,
      sku: `${parent.sku}-${slugPart.toUpperCase()}`,
      short_description: '',
      description: combo.color === null ? '' : `<p>${kind.noun} باللون ال${COLORS[combo.color].name}.</p>`,
      regular_price: options.regular,
      sale_price: options.sale,
      manage_stock: managed ? 1 : 0,
      stock_quantity: managed ? this.random.int(1, 6) : null,
      stock_status: options.outOfStock ? 'outofstock' : 'instock',
      sold_individually: 0,
      weight_grams: parent.weight_grams,
      total_sales: 0,
      average_rating: 0,
      review_count: 0,
      date_created: parent.date_created,
      menu_order: position,
      attributes: JSON.stringify(own),
      search_text: searchableText(parent.name, termNames),
    });
    // Size-only variations get no picture of their own.
    if (combo.color !== null) this.image(id, 0, `${parent.slug}-${slugPart}`, options.folder, options.shape, COLORS[combo.color].paint, options.variant);
  }

  /** Drafts and a password-protected product, which the shop must never show. */
  private hiddenProducts(): void {
    const wire = SEED_CATEGORIES.find((category) => category.id === 85);
    const reception = SEED_CATEGORIES.find((category) => category.id === 80);
    // Without both categories none of the hidden products are made.
    if (!wire || !reception) return;
    // The protected product has the ordinary 'publish' status, so a check on status alone would
    // let it through; only its password sets it apart.
    const hidden: [number, SeedCategory, 'draft' | 'publish', string][] = [
      [HIDDEN_PRODUCTS.draft, wire, 'draft', ''],
      [HIDDEN_PRODUCTS.secondDraft, reception, 'draft', ''],
      [HIDDEN_PRODUCTS.passwordProtected, reception, 'publish', 'vip-2025'],
    ];
    for (const [id, category, status, password] of hidden) {
      const name = `نجفة تجربة تصوير ${id}`;
      // Dated one hour after NEWEST, so these rows would come first in a newest-first list if a
      // filter let them through. They get no pictures and make no random draws.
      this.catalog.products.push({
        id,
        parent: 0,
        type: 'simple',
        status,
        password,
        name,
        slug: `photo-shoot-sample-${id}`,
        sku: `NJ-${id}`,
        short_description: '<p>موديل تحت التجهيز.</p>',
        description: '<p>موديل تحت التجهيز.</p>',
        regular_price: 500_000,
        sale_price: null,
        manage_stock: 0,
        stock_quantity: null,
        stock_status: 'instock',
        sold_individually: 0,
        weight_grams: 5000,
        total_sales: 0,
        average_rating: 0,
        review_count: 0,
        date_created: new Date(NEWEST + 3_600_000).toISOString().slice(0, 19),
        menu_order: 0,
        attributes: '[]',
        search_text: searchableText(name),
      });
      this.catalog.productCategories.push({ product_id: id, category_id: category.id });
    }
  }
}

/**
 * A new Generator for each call restarts the seed, counters and name set, so repeated calls return
 * equal but separate catalogs.
 */
export function generateCatalog(): SeedCatalog {
  return new Generator().run();
}
