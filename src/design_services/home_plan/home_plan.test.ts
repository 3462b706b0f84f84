/*
 * Checks the order of ticked places, the reading of a stored list with repeats, and the progress
 * line, without rendering a page.
 */
import { MemoryPreferences } from '../../testing/memory_preferences';
import { planProgress, readLightingPlan, ROOM_PLAN_KEY, togglePlace } from './home_plan';

test('ticking keeps the order of ticking, and ticking again unticks', () => {
  let plan: readonly string[] = [];
  for (const place of ['السفرة', 'المطبخ', 'السفرة', 'الحمام']) plan = togglePlace(plan, place);
  expect(plan).toEqual(['المطبخ', 'الحمام']);
});

test('a stored list with repeats reads as a set in its first order', async () => {
  const preferences = new MemoryPreferences();
  await preferences.setStringList(ROOM_PLAN_KEY, ['السلم', 'السفرة', 'السلم']);
  expect(await readLightingPlan(preferences)).toEqual(['السلم', 'السفرة']);
  expect(await readLightingPlan(new MemoryPreferences())).toEqual([]);
});

// The text shows the true count while the fraction is capped: 12 / 10 = 1.2 becomes 1. A name not
// in the list still counts, so 2 places give 0.2.
test.each([
  [[], 'جهزت 0 من 10 أماكن', 0],
  [['السفرة', 'مكان قديم'], 'جهزت 2 من 10 أماكن', 0.2],
  [Array.from({ length: 12 }, (_, i) => `مكان ${i}`), 'جهزت 12 من 10 أماكن', 1],
])('progress of %j', (plan, text, fraction) => {
  expect(planProgress(plan)).toEqual({ text, fraction });
});
