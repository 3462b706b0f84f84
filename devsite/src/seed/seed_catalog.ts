import type Database from 'better-sqlite3';

import { refreshProductLookup } from '../shop/schema';
import { generateCatalog } from './catalog_generator';
import { SEED_COUPONS } from './coupons';

/** Fills empty shop tables with the store's catalog and coupons; the same every time. */
export function seedCatalog(db: Database.Database): void {
  const catalog = generateCatalog();
  const insertCategory = db.prepare('INSERT INTO shop_categories (id, name, slug, parent, description, image_id) VALUES (@id, @name, @slug, @parent, @description, @image_id)');
  const insertProduct = db.prepare(`INSERT INTO shop_products (id, parent, type, status, password, name, slug, sku, short_description, description,
      regular_price, sale_price, manage_stock, stock_quantity, stock_status, sold_individually, weight_grams, total_sales, average_rating,
      review_count, date_created, menu_order, attributes, search_text)
    VALUES (@id, @parent, @type, @status, @password, @name, @slug, @sku, @short_description, @description, @regular_price, @sale_price,
      @manage_stock, @stock_quantity, @stock_status, @sold_individually, @weight_grams, @total_sales, @average_rating, @review_count,
      @date_created, @menu_order, @attributes, @search_text)`);
  const insertFiling = db.prepare('INSERT OR IGNORE INTO shop_product_categories (product_id, category_id) VALUES (@product_id, @category_id)');
  const insertImage = db.prepare(
    'INSERT INTO shop_images (id, product_id, position, file, folder, shape, color, variant) VALUES (@id, @product_id, @position, @file, @folder, @shape, @color, @variant)',
  );
  const insertCoupon = db.prepare(
    'INSERT INTO shop_coupons (code, discount_type, amount, minimum_amount, expires_at, description) VALUES (@code, @discount_type, @amount, @minimum_amount, @expires_at, @description)',
  );
  db.transaction(() => {
    for (const category of catalog.categories) insertCategory.run(category);
    for (const product of catalog.products) insertProduct.run(product);
    for (const filing of catalog.productCategories) insertFiling.run(filing);
    for (const image of catalog.images) insertImage.run(image);
    for (const coupon of SEED_COUPONS) insertCoupon.run(coupon);
    refreshProductLookup(db);
  })();
}
