/** What a heart does, for a screen reader: add the model to the favourites or take it out. */
export function favoriteLabel(productName: string, favorite: boolean): string {
  return favorite ? `شيل ${productName} من المفضلة` : `أضف ${productName} للمفضلة`;
}
