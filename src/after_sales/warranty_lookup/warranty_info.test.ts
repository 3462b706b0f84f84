/*
 * Checks how raw warranty JSON becomes frozen items and orders, and how a period is put into
 * Arabic words. Most cases start from one valid active item and override a field or two, so a
 * rejection can be traced to the field named in the error.
 */
import { WarrantyFormatError, WarrantyInfo, WarrantyItem, warrantyPeriodLabel } from './warranty_info';

/**
 * The padded name and the fractional 20.9 are deliberate inputs for the trimming and the cut to
 * whole days.
 */
const ACTIVE = { status: 'active', name: ' نجفة لونا ', sku: 'LN-80', warranty_start: '2026-05-01', warranty_until: '2027-05-01', days_elapsed: 20.9, days_remaining: 345 };

// The last column is the field the error must name, or null when the item must parse. An override
// of undefined replaces the base value, so the field reads as missing.
test.each<[string, Record<string, unknown>, string | null]>([
  ['an active item', {}, null],
  ['an unknown status', { status: 'void' }, 'status'],
  ['an until that is no date', { warranty_until: '2027-5-1' }, 'warranty_until'],
  ['a blank name', { name: '  ' }, 'name'],
  ['days elapsed as a string', { days_elapsed: '5' }, 'days_elapsed'],
  ['days remaining missing', { days_remaining: undefined }, 'days_remaining'],
  ['days remaining null', { days_remaining: null }, 'days_remaining'],
  ['warranty years as a string', { warranty_years: '1' }, 'warranty_years'],
  ['not started with an empty until and no days', { status: 'not_started', warranty_until: '', days_elapsed: undefined, days_remaining: undefined }, null],
])('%s', (_case, change, offendingKey) => {
  const json = { ...ACTIVE, ...change };
  if (offendingKey === null) {
    expect(WarrantyItem.fromJson(json)).toBeInstanceOf(WarrantyItem);
  } else {
    // toThrow given an error object compares messages, and the message contains the key, so this
    // also proves which field was refused.
    expect(() => WarrantyItem.fromJson(json)).toThrow(new WarrantyFormatError(offendingKey));
  }
});

test('an item keeps whole days, a trimmed name and only an https image', () => {
  // An http image is blanked rather than refused: the item still parses.
  const item = WarrantyItem.fromJson({ ...ACTIVE, image: 'http://shop.test/a.jpg', warranty_years: 1, warranty_days: 365 });
  expect([item.name, item.daysElapsed, item.image, item.warrantyYears, item.warrantyDays]).toEqual(['نجفة لونا', 20, '', 1, 365]);
  expect(WarrantyItem.fromJson({ ...ACTIVE, image: 'https://shop.test/a.jpg' }).image).toBe('https://shop.test/a.jpg');
  const notStarted = WarrantyItem.fromJson({ ...ACTIVE, status: 'not_started', warranty_until: '' });
  // The base item's 20.9 and 345 are ignored here, since day counts are read only once a warranty
  // has started.
  expect([notStarted.state, notStarted.daysElapsed, notStarted.daysRemaining]).toEqual(['notStarted', 0, 0]);
});

// Dates are cut to their first ten characters; '2026-05' has seven, so the approval reads as
// empty.
test.each([
  ['2026-05-01T10:00:00', '2026-05-02 09:00', '2026-05-01', '2026-05-02'],
  ['2026-05-01', '2026-05', '2026-05-01', ''],
  ['2026-05-01', null, '2026-05-01', ''],
])('placed %j and approved %j read as %j and %j', (placed, approved, placedAt, approvedAt) => {
  const info = WarrantyInfo.fromJson({ order_number: 1234, placed_at: placed, approved_at: approved, items: [ACTIVE] });
  expect([info.orderNumber, info.placedAt, info.approvedAt]).toEqual(['1234', placedAt, approvedAt]);
});

// One bad item rejects the whole answer, and the error names the item's field, not `items`.
test.each([
  [{ placed_at: '01/05/2026' }, 'placed_at'],
  [{ items: 'none' }, 'items'],
  [{ items: [ACTIVE, 'not a map'] }, 'status'],
])('the answer %j is unreadable as a whole', (change, key) => {
  expect(() => WarrantyInfo.fromJson({ order_number: '1', placed_at: '2026-05-01', items: [ACTIVE], ...change })).toThrow(new WarrantyFormatError(key));
});

// Values below 1 count as absent: 0 and 0 give null, and 2 with -5 gives the years alone. Days go
// in brackets only beside years.
test.each([
  [null, null, null],
  [null, 90, '90 يوم'],
  [1, null, 'سنة'],
  [2, null, 'سنتين'],
  [3, null, '3 سنين'],
  [1, 365, 'سنة (365 يوم)'],
  [0, 0, null],
  [0, 30, '30 يوم'],
  [2, -5, 'سنتين'],
])('a period of %p years and %p days reads %p', (years, days, label) => {
  expect(warrantyPeriodLabel(years, days)).toBe(label);
});
