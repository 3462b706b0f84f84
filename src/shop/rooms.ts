/*
 * Holds the fixed list of rooms, each tying Arabic display texts and an icon to shop category ids.
 * The rooms are built by one helper and frozen at load, so all importers share the same
 * unchangeable objects.
 */
import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/**
 * Taken from the icon component's own props through a type-only import: a misspelt icon name fails
 * type checking, and nothing is loaded at run time.
 */
export type RoomIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A room of the house the store furnishes; favourites can be placed in one. */
export interface Room {
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /** The shop's own category ids of what suits the room. */
  readonly categoryIds: readonly number[];
  readonly icon: RoomIcon;
}

function room(key: string, label: string, description: string, categoryIds: readonly number[], icon: RoomIcon): Room {
  // Object.freeze is shallow, so the id list is copied and frozen separately.
  return Object.freeze({ key, label, description, categoryIds: Object.freeze([...categoryIds]), icon });
}

export const rooms: readonly Room[] = Object.freeze([
  room('reception', 'استقبال وصالون', 'نجف ومرايا وترابيزات للصالون والاستقبال', [80, 7047, 79, 181, 7122, 90], 'sofa'),
  room('dining', 'سفرة', 'معلقات ونجف مناسبين لطاولة السفرة', [270, 88, 90], 'table-chair'),
  room('stairs', 'سلم ودرج', 'نجف السلم الطويل والدوبلكس', [7062], 'stairs'),
  room('bedroom', 'غرف نوم', 'نجف وأباجورات لغرفة النوم', [83, 79, 91, 92], 'bed'),
  room('kids', 'غرف أطفال', 'إضاءة آمنة ومرحة لغرف الأطفال', [98, 99, 101, 93], 'human-child'),
  room('office', 'مكتب', 'أباجورات مكتب', [94], 'desk'),
  room('outdoor', 'مدخل وخارجي', 'إضاءة خارجية وفوانيس ديكورية', [103, 95, 4463], 'tree'),
]);

