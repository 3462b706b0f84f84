/*
 * Describes the shop's categories as one flat list in which each row names its parent by id,
 * together with what the catalog generator needs to fill them. A row's kind selects the template
 * for its products, products says how many to make, and noun and shape override the template where
 * a category needs its own. The generator walks the list from top to bottom while drawing from one
 * random stream and one id counter, so the order of the rows matters as much as their content:
 * moving a category that has products changes the ids and details of products made after it.
 */
import type { KindName } from './kinds';

/**
 * Rows come in three forms. The top-level ones, such as 15, have no kind and only group others.
 * Rows with a kind and a positive count get products, and they can be parents as well: 79 holds
 * six products of its own and is the parent of 115, 116 and 117. Rows with a kind and a count of
 * 0, such as 150 and 164, stay in the tree as empty categories without a picture. The optional
 * noun and shape fall back to the kind's values when absent, so set them only where they differ.
 */
export interface SeedCategory {
  /**
   * Must be unique, since the generator keys its shape map by id and a duplicate would overwrite
   * the earlier entry. The generator also names ids directly: role keys such as '88:0', the set of
   * top-level categories that list products themselves, and the lookups of 85 and 80 for the
   * hidden products. Renumbering a category here without changing those drops its special cases
   * without an error. Ids follow no order in the tree: 118 is a child of 7062, so do not assume
   * that a parent has the smaller number.
   */
  id: number;
  /**
   * Forms the file name of the category's picture: 'wire-chandeliers' gives
   * category-wire-chandeliers. Two categories with the same slug would therefore share a file
   * name. Product slugs are built from the slugs of the kind and the model plus the product id, so
   * changing this one leaves them as they are.
   */
  slug: string;
  /**
   * Copied unchanged into the category row and, for categories with a kind, into the Arabic
   * description sentence, so an entity in the name appears there as well. Product names do not use
   * it; they start with the noun. That is why the kids' categories, which share one kind, each set
   * a noun: without it, wall lights and table lamps for children would be named alike.
   */
  name: string;
  /**
   * The id of the category directly above, or 0 at the top level. The tree goes three levels deep,
   * as in 15, 79, 115, but the generator looks only one level up or down. A product in 115 is
   * linked to 115 alone, and a top-level category borrows its picture's shape from a direct child,
   * never from a grandchild. A parent id that matches no row raises no error there: the lookup
   * finds nothing and the extra link is skipped.
   */
  parent: number;
  /** What the products filed here are; categories without a kind only group others. */
  kind?: KindName;
  /** The noun of the products' names when it differs from the kind's. */
  noun?: string;
  /** The drawing when it differs from the kind's. */
  shape?: string;
  /**
   * Counts parent products only; variations come on top, so the 22 of category 85 can produce many
   * more rows. Absent means 0. Positions run from 0 to one less than this number, and the
   * generator's role keys depend on them: '85:11' needs at least 12 products here, and a lower
   * count would drop that out-of-stock case. Raising a count moves the ids and random choices of
   * the products that follow. A count on a row without a kind has no effect, because the generator
   * returns before making anything.
   */
  products?: number;
}

/**
 * The store's category tree. The ids are the shop's own: the app's room table and home
 * sections refer to several of them (wire chandeliers 85, the stairs category 7062, ...).
 * Names are stored as the publishing system keeps them, with "&" as an entity.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { id: 15, slug: 'chandeliers', name: 'نجف', parent: 0 },
  { id: 16, slug: 'mosque-chandeliers', name: 'نجف مساجد', parent: 0 },
  { id: 17, slug: 'chandelier-tree-bouquet', name: 'نجف شجرة وبوكيه', parent: 0 },
  { id: 18, slug: 'strass-chandelier', name: 'نجف ستراس', parent: 0 },
  { id: 19, slug: 'modern-wall-lights', name: 'أباليك مودرن', parent: 0 },
  { id: 20, slug: 'pendant-lights', name: 'دلايات ومعلقات', parent: 0 },
  { id: 21, slug: 'table-lamps', name: 'أباجورات', parent: 0 },
  { id: 22, slug: 'floor-lamps', name: 'أباجورات أرضية', parent: 0 },
  { id: 23, slug: 'fiberglass', name: 'فايبر جلاس', parent: 0 },
  { id: 24, slug: 'tarabezat', name: 'ترابيزات', parent: 0 },
  { id: 25, slug: 'kids-lighting', name: 'إضاءة أطفال', parent: 0 },
  { id: 26, slug: 'outdoor-lighting', name: 'إضاءة خارجية', parent: 0 },
  { id: 27, slug: 'home-decor-accessories', name: 'إكسسوارات ديكور منزلي', parent: 0 },
  { id: 28, slug: 'lighting-accessories-parts', name: 'قطع غيار &amp; إكسسوارات إضاءة', parent: 0 },
  { id: 29, slug: 'mirrors', name: 'مرايات', parent: 0 },

  { id: 79, slug: 'modern-chandeliers', name: 'نجف مودرن', parent: 15, kind: 'ring', products: 6 },
  { id: 115, slug: 'led-modern-chandeliers', name: 'نجف ليد مودرن', parent: 79, kind: 'ring', products: 4 },
  { id: 116, slug: 'gold-modern-chandeliers', name: 'نجف مودرن ذهبي', parent: 79, kind: 'ring', products: 4 },
  { id: 117, slug: 'black-modern-chandeliers', name: 'نجف مودرن أسود', parent: 79, kind: 'ring', products: 3 },
  { id: 80, slug: 'reception-chandeliers', name: 'نجف ريسبشن', parent: 15, kind: 'chandelier', products: 7 },
  { id: 83, slug: 'bedroom-chandeliers', name: 'نجف غرف نوم', parent: 15, kind: 'ring', products: 5 },
  { id: 84, slug: 'ring-chandeliers', name: 'نجف حلقات دائرية', parent: 15, kind: 'ring', products: 5 },
  { id: 85, slug: 'wire-chandeliers', name: 'نجف واير', parent: 15, kind: 'wire', products: 22 },
  { id: 86, slug: 'classic-chandeliers', name: 'نجف كلاسيك', parent: 15, kind: 'chandelier', products: 4 },
  { id: 110, slug: 'french-classic-chandeliers', name: 'نجف كلاسيك فرنساوي', parent: 86, kind: 'chandelier', products: 3 },
  { id: 111, slug: 'italian-classic-chandeliers', name: 'نجف كلاسيك إيطالي', parent: 86, kind: 'chandelier', products: 3 },
  { id: 87, slug: 'brass-chandeliers', name: 'نجف نحاس', parent: 15, kind: 'chandelier', products: 4 },
  { id: 89, slug: 'wooden-chandeliers', name: 'نجف خشب', parent: 15, kind: 'chandelier', products: 3 },
  { id: 270, slug: 'dining-chandeliers', name: 'نجف سفرة', parent: 15, kind: 'ring', products: 6 },
  { id: 7062, slug: 'staircase-chandeliers', name: 'نجف سلم ودوبلكس', parent: 15, kind: 'crystal', products: 5 },
  { id: 118, slug: 'duplex-long-chandeliers', name: 'نجف دوبلكس طويل', parent: 7062, kind: 'crystal', products: 4 },
  { id: 119, slug: 'spiral-stair-chandeliers', name: 'نجف سلم حلزوني', parent: 7062, kind: 'crystal', products: 3 },
  { id: 7122, slug: 'crystal-chandeliers', name: 'نجف كريستال', parent: 15, kind: 'crystal', products: 5 },
  { id: 112, slug: 'spanish-crystal-chandeliers', name: 'كريستال أسباني', parent: 7122, kind: 'crystal', products: 3 },
  { id: 113, slug: 'czech-crystal-chandeliers', name: 'كريستال تشيكي', parent: 7122, kind: 'crystal', products: 3 },
  { id: 114, slug: 'asfour-crystal-chandeliers', name: 'كريستال عصفور', parent: 7122, kind: 'crystal', products: 3 },

  { id: 120, slug: 'mosque-dome-chandeliers', name: 'نجف قباب مساجد', parent: 16, kind: 'mosque', products: 3 },
  { id: 121, slug: 'mosque-hall-chandeliers', name: 'نجف صحن المسجد', parent: 16, kind: 'mosque', products: 3 },
  { id: 122, slug: 'mosque-brass-lanterns', name: 'فوانيس نحاس للمساجد', parent: 16, kind: 'lantern', products: 3 },
  { id: 123, slug: 'mosque-wall-lights', name: 'أباليك مساجد', parent: 16, kind: 'wall', products: 2 },

  { id: 124, slug: 'tree-chandeliers', name: 'نجف شجرة', parent: 17, kind: 'tree', products: 3 },
  { id: 125, slug: 'bouquet-chandeliers', name: 'نجف بوكيه', parent: 17, kind: 'tree', products: 3 },
  { id: 126, slug: 'flower-chandeliers', name: 'نجف ورود', parent: 17, kind: 'tree', products: 2 },

  { id: 127, slug: 'round-strass-chandeliers', name: 'ستراس دائري', parent: 18, kind: 'strass', products: 3 },
  { id: 128, slug: 'rectangle-strass-chandeliers', name: 'ستراس مستطيل للسفرة', parent: 18, kind: 'strass', products: 3 },
  { id: 129, slug: 'strass-drops', name: 'ستراس دلايات', parent: 18, kind: 'strass', products: 2 },
  { id: 130, slug: 'strass-ceiling-lights', name: 'ستراس سقف ملاصق', parent: 18, kind: 'strass', products: 2 },

  { id: 92, slug: 'bedroom-wall-lights', name: 'أباليك غرف نوم', parent: 19, kind: 'wall', products: 4 },
  { id: 131, slug: 'led-wall-lights', name: 'أباليك ليد', parent: 19, kind: 'wall', products: 3 },
  { id: 132, slug: 'bathroom-mirror-wall-lights', name: 'أباليك مرايات وحمامات', parent: 19, kind: 'wall', products: 3 },
  { id: 133, slug: 'crystal-wall-lights', name: 'أباليك كريستال', parent: 19, kind: 'wall', products: 3 },
  { id: 134, slug: 'reading-wall-lights', name: 'أباليك قراءة', parent: 19, kind: 'wall', products: 2 },
  { id: 135, slug: 'brass-wall-lights', name: 'أباليك نحاس', parent: 19, kind: 'wall', products: 2 },

  { id: 88, slug: 'dining-pendants', name: 'معلقات سفرة', parent: 20, kind: 'pendant', products: 6 },
  { id: 90, slug: 'modern-pendants', name: 'دلايات مودرن', parent: 20, kind: 'pendant', products: 6 },
  { id: 136, slug: 'glass-pendants', name: 'دلايات زجاج', parent: 20, kind: 'pendant', products: 3 },
  { id: 137, slug: 'kitchen-pendants', name: 'دلايات مطبخ', parent: 20, kind: 'pendant', products: 3 },
  { id: 138, slug: 'bar-pendants', name: 'دلايات بار وكاونتر', parent: 20, kind: 'pendant', products: 2 },
  { id: 139, slug: 'rattan-pendants', name: 'دلايات بامبو وخوص', parent: 20, kind: 'pendant', products: 3 },
  { id: 140, slug: 'triple-pendants', name: 'دلايات ثلاثية', parent: 20, kind: 'pendant', products: 2 },

  { id: 91, slug: 'bedside-lamps', name: 'أباجورات كومودينو', parent: 21, kind: 'table_lamp', products: 5 },
  { id: 94, slug: 'office-lamps', name: 'أباجورات مكتب', parent: 21, kind: 'table_lamp', products: 4 },
  { id: 141, slug: 'ceramic-lamps', name: 'أباجورات سيراميك', parent: 21, kind: 'table_lamp', products: 3 },
  { id: 142, slug: 'crystal-table-lamps', name: 'أباجورات كريستال', parent: 21, kind: 'table_lamp', products: 3 },
  { id: 143, slug: 'wooden-table-lamps', name: 'أباجورات خشب', parent: 21, kind: 'table_lamp', products: 2 },
  { id: 144, slug: 'rechargeable-lamps', name: 'أباجورات شحن', parent: 21, kind: 'table_lamp', products: 2 },

  { id: 145, slug: 'corner-floor-lamps', name: 'أباجورات أرضي ركنة', parent: 22, kind: 'floor_lamp', products: 3 },
  { id: 146, slug: 'arc-floor-lamps', name: 'أباجورات أرضي قوس', parent: 22, kind: 'floor_lamp', products: 3 },
  { id: 147, slug: 'tripod-floor-lamps', name: 'أباجورات أرضي ثلاثية الأرجل', parent: 22, kind: 'floor_lamp', products: 2 },

  { id: 148, slug: 'fiberglass-domes', name: 'قباب فايبر جلاس', parent: 23, kind: 'fiberglass', products: 3 },
  { id: 149, slug: 'fiberglass-ceilings', name: 'أسقف فايبر جلاس مضيئة', parent: 23, kind: 'fiberglass', products: 2 },
  { id: 150, slug: 'fiberglass-panels', name: 'بانوهات فايبر جلاس', parent: 23, kind: 'fiberglass', products: 0 },

  { id: 181, slug: 'living-room-tables', name: 'ترابيزات صالون', parent: 24, kind: 'table', products: 4 },
  { id: 151, slug: 'side-tables', name: 'ترابيزات جانبية', parent: 24, kind: 'table', products: 3 },
  { id: 152, slug: 'console-tables', name: 'ترابيزات كونسول ومداخل', parent: 24, kind: 'table', products: 3 },
  { id: 153, slug: 'coffee-tables', name: 'ترابيزات قهوة', parent: 24, kind: 'table', products: 2 },
  { id: 154, slug: 'lighted-tables', name: 'ترابيزات مضيئة', parent: 24, kind: 'table', products: 2 },

  { id: 93, slug: 'kids-ceiling-lights', name: 'إضاءة سقف أطفال', parent: 25, kind: 'kids', noun: 'إضاءة سقف', products: 3 },
  { id: 98, slug: 'kids-chandeliers', name: 'نجف أطفال', parent: 25, kind: 'kids', noun: 'نجفة أطفال', products: 3 },
  { id: 99, slug: 'kids-wall-lights', name: 'أباليك أطفال', parent: 25, kind: 'kids', noun: 'أبليك أطفال', products: 3 },
  { id: 101, slug: 'kids-lamps', name: 'أباجورات أطفال', parent: 25, kind: 'kids', noun: 'أباجورة أطفال', products: 3 },
  { id: 155, slug: 'kids-night-lights', name: 'إضاءة ليلية للأطفال', parent: 25, kind: 'kids', noun: 'لمبة ليلية', products: 2 },

  { id: 95, slug: 'outdoor-lanterns', name: 'فوانيس خارجية', parent: 26, kind: 'lantern', products: 4 },
  { id: 103, slug: 'outdoor-wall-lights', name: 'أباليك خارجية', parent: 26, kind: 'wall', noun: 'أبليك خارجي', products: 4 },
  { id: 4463, slug: 'garden-poles', name: 'أعمدة حدائق', parent: 26, kind: 'pole', products: 3 },
  { id: 156, slug: 'outdoor-spotlights', name: 'كشافات خارجية', parent: 26, kind: 'spot', products: 2 },
  { id: 157, slug: 'pathway-lights', name: 'إضاءة ممرات', parent: 26, kind: 'pole', noun: 'عمود ممرات', products: 2 },
  { id: 158, slug: 'waterproof-lights', name: 'إضاءة مقاومة للمياه', parent: 26, kind: 'spot', products: 2 },

  { id: 159, slug: 'vases', name: 'فازات', parent: 27, kind: 'decor', noun: 'فازة', shape: 'vase', products: 3 },
  { id: 160, slug: 'candle-holders', name: 'شمعدانات', parent: 27, kind: 'decor', noun: 'شمعدان', shape: 'candle', products: 2 },
  { id: 161, slug: 'wall-clocks', name: 'ساعات حائط', parent: 27, kind: 'decor', noun: 'ساعة حائط', shape: 'clock', products: 2 },
  { id: 162, slug: 'decor-trays', name: 'صواني ديكور', parent: 27, kind: 'decor', noun: 'صينية ديكور', shape: 'tray', products: 2 },
  { id: 163, slug: 'artificial-flowers', name: 'ورد صناعي', parent: 27, kind: 'decor', noun: 'بوكيه ورد صناعي', shape: 'flowers', products: 2 },
  { id: 164, slug: 'wall-art', name: 'تابلوهات حائط', parent: 27, kind: 'decor', noun: 'تابلوه', products: 0 },

  { id: 165, slug: 'led-bulbs', name: 'لمبات ليد', parent: 28, kind: 'bulb', products: 3 },
  { id: 166, slug: 'edison-bulbs', name: 'لمبات إديسون', parent: 28, kind: 'bulb', products: 3 },
  { id: 167, slug: 'crystal-spare-parts', name: 'قطع غيار كريستال', parent: 28, kind: 'part', noun: 'دلاية كريستال', shape: 'crystal_drop', products: 2 },
  { id: 168, slug: 'chains-and-ceiling-cups', name: 'جنازير وقواعد سقف', parent: 28, kind: 'part', noun: 'جنزير نجف', shape: 'chain', products: 2 },
  { id: 169, slug: 'dimmers-and-remotes', name: 'ديمرات وريموتات', parent: 28, kind: 'part', noun: 'ديمر وريموت', shape: 'remote', products: 2 },
  { id: 170, slug: 'lamp-shades', name: 'أغطية أباجورات', parent: 28, kind: 'part', noun: 'غطاء أباجورة', shape: 'shade', products: 2 },

  { id: 7047, slug: 'living-room-mirrors', name: 'مرايات صالون', parent: 29, kind: 'mirror', products: 4 },
  { id: 171, slug: 'bathroom-mirrors', name: 'مرايات حمام', parent: 29, kind: 'mirror', products: 3 },
  { id: 172, slug: 'entrance-mirrors', name: 'مرايات مداخل', parent: 29, kind: 'mirror', products: 3 },
  { id: 173, slug: 'led-mirrors', name: 'مرايات ليد', parent: 29, kind: 'mirror', products: 2 },
  { id: 174, slug: 'full-length-mirrors', name: 'مرايات طولية', parent: 29, kind: 'mirror', products: 2 },
  { id: 175, slug: 'dressing-mirrors', name: 'مرايات تسريحة', parent: 29, kind: 'mirror', products: 2 },
];
