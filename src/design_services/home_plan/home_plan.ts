import type { Preferences } from '../../platform/preferences/types';

export const ROOM_PLAN_KEY = 'dlf_room_plan_v1';

/** The places of a home that need lighting, in the order the checklist shows them. */
export const PLAN_PLACES: readonly string[] = Object.freeze([
  'الأنترية',
  'السفرة',
  'غرفة النوم',
  'غرفة الأطفال',
  'الريسبشن',
  'الطرقة',
  'المطبخ',
  'الحمام',
  'البلكونة',
  'السلم',
]);

/** The ticked places, in the order they were ticked; a missing or unreadable list is none. */
export async function readLightingPlan(preferences: Preferences): Promise<readonly string[]> {
  const stored = (await preferences.getStringList(ROOM_PLAN_KEY)) ?? [];
  return [...new Set(stored)];
}

/** The plan with `place` ticked, or unticked when it was. */
export function togglePlace(plan: readonly string[], place: string): readonly string[] {
  return plan.includes(place) ? plan.filter((name) => name !== place) : [...plan, place];
}

export function writeLightingPlan(preferences: Preferences, plan: readonly string[]): Promise<void> {
  return preferences.setStringList(ROOM_PLAN_KEY, plan);
}

/** The header's progress: names no longer on the list still count, and the bar stops at full. */
export function planProgress(plan: readonly string[]): { readonly text: string; readonly fraction: number } {
  const total = PLAN_PLACES.length;
  return { text: `جهزت ${plan.length} من ${total} أماكن`, fraction: Math.min(1, plan.length / total) };
}
