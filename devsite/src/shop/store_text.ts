/**
 * The shop's own texts as the Arabic translation of the shop plug-in writes them:
 * HTML text with entities, which clients must clean before showing.
 */
export const storeText = {
  addToCart: 'أضف إلى السلة',
  selectOptions: 'تحديد أحد الخيارات',
  readMore: 'اقرأ المزيد',
  addDescription: (name: string) => `أضف &ldquo;${name}&rdquo; إلى سلة مشترياتك`,
  selectDescription: (name: string) => `حدد الخيارات لـ &ldquo;${name}&rdquo;`,
  readMoreDescription: (name: string) => `اقرأ المزيد عن &ldquo;${name}&rdquo;`,
  outOfStock: 'نفدت الكمية',
  inStock: (count: number) => `${count} متوفر في المخزون`,
  lowStock: (count: number) => `متبقي ${count} فقط في المخزون`,
  shipment: (index: number) => `الشحنة ${index}`,
  shippingItems: 'العناصر',
} as const;
