/*
 * Checks the magazine's parsing and request addresses together with the Arabic date helpers they
 * depend on. Most cases are tables of input and expected output run in-process; the time zone
 * cases start a child process each, and one test parses a recorded list answer instead of
 * handwritten JSON. The expected strings pin exact wording and encoding, so a change in month
 * names, field lists or query order shows up here.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { referenceBody } from '../../testing/real_api';
import { magazineListUri, magazinePostUri, parsePosts } from './magazine_post';
import { arabicDate, arabicDateOf, parsePostDate } from '../../store/arabic_date';

describe('arabicDate', () => {
  test.each([
    ['2025-03-05T10:00:00', '5 مارس 2025'],
    ['2025-01-31T23:59:59', '31 يناير 2025'],
    ['2026-12-01T00:00:00', '1 ديسمبر 2026'],
    // A post published just after midnight in Cairo keeps that day, whatever zone it carries.
    ['2025-03-05T00:10:00', '5 مارس 2025'],
    ['2025-03-05T00:10:00+02:00', '5 مارس 2025'],
    ['2025-03-04T22:10:00Z', '4 مارس 2025'],
  ])('%s', (text, expected) => {
    // A null from the parser passes through to `toBe`, so an unreadable date fails as a plain
    // mismatch instead of throwing inside arabicDate.
    const date = parsePostDate(text);
    expect(date && arabicDate(date)).toBe(expected);
  });

  // Having the right shape isn't enough: 30 February, month 13 and hour 24 must all be refused,
  // not rolled over to a neighbouring date.
  test.each(['', 'أمس', '2025-02-30T10:00:00', '2025-13-01T00:00:00', '2025-03-05T24:00:00', '5/3/2025'])('%j is no date', (text) => {
    expect(parsePostDate(text)).toBeNull();
  });

  // The zone is set through TZ in a fresh process's environment, which leaves the test runner's
  // own zone alone.
  test.each(['Africa/Cairo', 'America/Los_Angeles', 'Pacific/Kiritimati'])('reads the same day in the phone time zone %s', (zone) => {
    // The script prints the formatted day and then the zone's offset. Months count from 0 in `new
    // Date`, so 2 is March, the same day as the parsed text.
    const script = `import { arabicDate, parsePostDate } from '../../store/arabic_date'; console.log(arabicDate(parsePostDate('2025-03-05T00:10:00')!), new Date(2025, 2, 5).getTimezoneOffset());`;
    const output = execFileSync(join(__dirname, '../../../node_modules/.bin/tsx'), ['--eval', script], { cwd: __dirname, env: { ...process.env, TZ: zone } }).toString();
    // The day itself contains spaces, so the split takes only the space before the final number:
    // "5 مارس 2025 -120" becomes the day and "-120".
    const [day, offset] = output.trim().split(/ (?=-?\d+$)/);
    expect(day).toBe('5 مارس 2025');
    // The child really ran in that zone.
    expect(Number(offset)).toBe({ 'Africa/Cairo': -120, 'America/Los_Angeles': 480, 'Pacific/Kiritimati': -840 }[zone]);
  });
});

describe('parsePosts', () => {
  test('the real list answer gives its posts with plain titles and https images only', () => {
    const posts = parsePosts(JSON.stringify(referenceBody('wp-posts-collection.json')));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      expect(post.id).toBeGreaterThan(0);
      expect(post.title).not.toMatch(/<|&#/);
      expect(post.imageUrl === '' || post.imageUrl.startsWith('https://')).toBe(true);
    }
  });

  // The last case covers both halves of the filter: id 0 fails the id check, and a title of one
  // space must clean down to an empty string.
  test.each([
    ['not JSON', '{', []],
    ['not an array', '{"id": 1}', []],
    ['elements that are not maps, or lack an id or a title', JSON.stringify([5, null, { id: 0, title: { rendered: 'ب' } }, { id: 2, title: { rendered: ' ' } }]), []],
  ])('%s gives no posts', (_case, text, expected) => {
    expect(parsePosts(text)).toEqual(expected);
  });

  test('a post with an http featured image shows none; its fields are cleaned', () => {
    const [post] = parsePosts(
      JSON.stringify([
        { id: 7, date: '2025-03-05T00:10:00', title: { rendered: 'إزاي&nbsp;<b>تختار</b>' }, excerpt: { rendered: '<p>مقدمة</p>\n' }, jetpack_featured_media_url: 'http://other.test/a.jpg' },
      ]),
    );
    // The month is counted from 1 here, and contentHtml is empty because the input has no content
    // field.
    expect(post).toEqual({ id: 7, title: 'إزاي تختار', excerpt: 'مقدمة', imageUrl: '', date: { year: 2025, month: 3, day: 5 }, contentHtml: '' });
  });
});

// Commas in the field list appear as %2C because URLSearchParams encodes them.
test('the magazine asks the content API for twelve posts a page and one post with its content', () => {
  expect(magazineListUri(2, 'https://shop.test')).toBe(
    'https://shop.test/wp-json/wp/v2/posts?per_page=12&page=2&_fields=id%2Cdate%2Ctitle%2Cexcerpt%2Cjetpack_featured_media_url',
  );
  expect(magazinePostUri(9, 'https://shop.test')).toBe(
    'https://shop.test/wp-json/wp/v2/posts/9?_fields=id%2Cdate%2Ctitle%2Cexcerpt%2Cjetpack_featured_media_url%2Ccontent',
  );
});

// Text without a readable date comes back unchanged, so a label such as "قريبًا" can still be
// displayed.
describe('arabicDateOf', () => {
  test.each([
    ['a plain date', '2026-11-07', '7 نوفمبر 2026'],
    ['a date-time', '2026-12-31T23:30:00', '31 ديسمبر 2026'],
    ['no date at all', 'قريبًا', 'قريبًا'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(arabicDateOf(text)).toBe(expected);
  });
});
