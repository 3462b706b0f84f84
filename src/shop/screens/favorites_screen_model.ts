import type { StoreProduct } from '../../store/models/catalog';
import { rooms, type Room } from '../rooms';

/** No filter, favourites without a room ("none"), or a room key of the room table. */
export type RoomFilter = null | 'none' | string;

export const ROOMLESS: RoomFilter = 'none';

export type FavoritesView = {
  /** The favourites still marked, in the loaded order. */
  readonly shown: readonly StoreProduct[];
  /** The rooms, in table order, that hold at least one shown favourite. */
  readonly usedRooms: readonly Room[];
  readonly hasRoomless: boolean;
  /** The filter as it applies now: one whose room emptied falls back to none. */
  readonly filter: RoomFilter;
  readonly listed: readonly StoreProduct[];
};

/** What the favourites tab lists for `filter`; a removed heart hides its product before any reload. */
export function favoritesView(
  loaded: readonly StoreProduct[],
  isFavorite: (id: number) => boolean,
  roomOf: ReadonlyMap<number, string>,
  filter: RoomFilter,
): FavoritesView {
  const shown = loaded.filter((product) => isFavorite(product.id));
  const usedRooms = rooms.filter((room) => shown.some((product) => roomOf.get(product.id) === room.key));
  const used = new Set(usedRooms.map((room) => room.key));
  const roomless = (product: StoreProduct) => !used.has(roomOf.get(product.id) ?? '');
  const hasRoomless = shown.some(roomless);
  let effective: RoomFilter = null;
  if (filter === ROOMLESS) effective = hasRoomless ? ROOMLESS : null;
  else if (filter !== null && used.has(filter)) effective = filter;
  const listed =
    effective === null ? shown : effective === ROOMLESS ? shown.filter(roomless) : shown.filter((product) => roomOf.get(product.id) === effective);
  return { shown, usedRooms, hasRoomless, filter: effective, listed };
}
