/*
 * Checks how hearts, rooms and a requested filter decide which chips are offered and which models
 * are listed. Each table row runs through `view`, which calls `favoritesView` and reduces products
 * and rooms to ids and keys, so one comparison covers the whole outcome. The result's filter is
 * compared too, since it can differ from the one requested.
 */
import { StoreProduct } from '../../store/models/catalog';
import { productJson } from '../../testing/test_store';
import { favoritesView, type RoomFilter } from './favorites_screen_model';

/**
 * The same three products go into every case, so differences in the result come from hearts, rooms
 * and filter alone.
 */
const products = [1, 2, 3].map((id) => StoreProduct.fromJson(productJson({ id })));

function view(rooms: Record<number, string>, filter: RoomFilter, favorites: readonly number[] = [1, 2, 3]) {
  // Object keys are strings, so `Number(id)` turns them back: { 1: 'dining' } becomes a map from
  // the number 1. With string keys, a lookup by product id would find nothing.
  const result = favoritesView(products, (id) => favorites.includes(id), new Map(Object.entries(rooms).map(([id, room]) => [Number(id), room])), filter);
  return {
    rooms: result.usedRooms.map((room) => room.key),
    roomless: result.hasRoomless,
    filter: result.filter,
    listed: result.listed.map((product) => product.id),
  };
}

describe('favoritesView', () => {
  // Columns are the case name, rooms by product id, requested filter, hearted ids and expected
  // result. In the lost-heart case only 1 is in 'dining' but only 2 and 3 are hearted, so no room
  // is in use, the filter becomes null and [2, 3] is listed.
  test.each<[string, Record<number, string>, RoomFilter, number[], ReturnType<typeof view>]>([
    ['no favourite has a room', {}, null, [1, 2, 3], { rooms: [], roomless: true, filter: null, listed: [1, 2, 3] }],
    ['rooms in table order, not favourite order', { 1: 'bedroom', 2: 'dining', 3: 'dining' }, null, [1, 2, 3], { rooms: ['dining', 'bedroom'], roomless: false, filter: null, listed: [1, 2, 3] }],
    ['a room filter lists that room', { 1: 'dining', 2: 'bedroom' }, 'dining', [1, 2, 3], { rooms: ['dining', 'bedroom'], roomless: true, filter: 'dining', listed: [1] }],
    ['"none" lists the roomless', { 1: 'dining' }, 'none', [1, 2, 3], { rooms: ['dining'], roomless: true, filter: 'none', listed: [2, 3] }],
    ['an unknown room key counts as no room', { 1: 'dining', 2: 'garage' }, 'none', [1, 2, 3], { rooms: ['dining'], roomless: true, filter: 'none', listed: [2, 3] }],
    ['a filter whose last product lost its heart falls back to all', { 1: 'dining' }, 'dining', [2, 3], { rooms: [], roomless: true, filter: null, listed: [2, 3] }],
    ['"none" with every favourite in a room falls back to all', { 1: 'dining', 2: 'dining', 3: 'stairs' }, 'none', [1, 2, 3], { rooms: ['dining', 'stairs'], roomless: false, filter: null, listed: [1, 2, 3] }],
    ['a removed heart hides its product before any reload', {}, null, [3], { rooms: [], roomless: true, filter: null, listed: [3] }],
  ])('%s', (_case, rooms, filter, favorites, expected) => {
    expect(view(rooms, filter, favorites)).toEqual(expected);
  });
});
