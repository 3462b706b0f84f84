/*
 * Checks how the html of a projects page is cut into sections of titles, paragraphs and items.
 * Small samples compare the whole result, so a stray or lost line fails them as well. The seeded
 * site page shows the rules working together, and a deeply nested page tests the tree walk.
 */
import { SITE_PAGES } from '../../../devsite/src/content/site_pages';
import { parseProjectSections } from './project_sections';

/**
 * Has to stay at 90 characters or more, or the parser would read it as a title or an item.
 */
const LONG = 'نص طويل عن المشروع بيتكلم عن التصميم والتنفيذ والتركيب في الموقع مع فريق كامل من المهندسين والفنيين.';

describe('parseProjectSections', () => {
  test('text before the first marker is the first section; markers split the rest', () => {
    const html = `<h1>مشروعاتنا</h1><div>01 / MOSQUES</div><h3>المساجد</h3><p>${LONG}</p><ul><li>مسجد بطنطا</li></ul>`;
    expect(parseProjectSections(html)).toEqual([
      { titles: ['مشروعاتنا'], paragraphs: [], items: [] },
      { titles: ['المساجد'], paragraphs: [LONG], items: ['مسجد بطنطا'] },
    ]);
  });

  // In the "Latin only" row the marker opens a second section, its one line has no Arabic and is
  // skipped, and the section left empty is filtered out. "12 / abc" neither splits nor shows: it
  // lacks the capital letter of a marker and has no Arabic either.
  test.each([
    ['two markers in a row make no empty section', '<div>01 / A</div><div>02 / B</div><h3>عنوان</h3>', [{ titles: ['عنوان'], paragraphs: [], items: [] }]],
    ['a section of items alone is dropped', `<p>${LONG}</p><div>01 - X</div><h3>Latin only</h3>`, [{ titles: [], paragraphs: [LONG], items: [] }]],
    ['English inside an Arabic line stays, an English-only line goes', '<h3>الفنادق Lobby</h3><h4>Hotels</h4>', [{ titles: ['الفنادق Lobby'], paragraphs: [], items: [] }]],
    ['images, scripts and svg never reach a section', '<img alt="نجفة"><svg><text>رسم</text></svg><script>"سكربت"</script><p>عنوان</p>', [{ titles: ['عنوان'], paragraphs: [], items: [] }]],
    ['a line of 89 characters is short, 90 is long', `<p>${'ن'.repeat(89)}</p><p>${'ن'.repeat(90)}</p>`, [{ titles: ['ن'.repeat(89)], paragraphs: ['ن'.repeat(90)], items: [] }]],
    ['a lower-case word after the number is no marker', '<p>عنوان</p><p>12 / abc</p><p>تاني</p>', [{ titles: ['عنوان', 'تاني'], paragraphs: [], items: [] }]],
  ])('%s', (_case, html, expected) => {
    expect(parseProjectSections(html)).toEqual(expected);
  });

  test('the seeded projects page gives one card per filled section', () => {
    const page = SITE_PAGES.find((candidate) => candidate.id === 11560);
    const sections = parseProjectSections(page?.content ?? '');
    expect(sections.map((section) => section.titles[0])).toEqual([
      'مشروعاتنا',
      'نجف المساجد والقاعات الدينية',
      'الفنادق والمنتجعات',
      'المدارس والجامعات',
      'المولات والمحلات',
      'فلل وقصور خاصة',
      'عندك مشروع؟',
    ]);
    expect(sections[1]?.items).toEqual(['مسجد بمدينة نصر – نجفة قبة قطر 4 متر', 'جامع كبير بطنطا', 'مسجد بالتجمع الخامس', 'مسجد بمدينة 6 أكتوبر']);
    expect(sections.flatMap((section) => [...section.titles, ...section.items]).join(' ')).not.toMatch(/divider|Enable|Call us/);
  });
});

test('a projects page nested ten thousand deep still gives its sections', () => {
  // A walk that calls itself once per level could exhaust the call stack at this depth. The
  // repeated phrase comes to 124 characters once trimmed, so it counts as a paragraph.
  const html = '<div>'.repeat(10_000) + '<p>01 / MOSQUES</p><h2>مساجد</h2><p>' + 'نجف نحاس للمساجد الكبيرة '.repeat(5) + '</p>' + '</div>'.repeat(10_000);
  expect(parseProjectSections(html)).toEqual([{ titles: ['مساجد'], paragraphs: ['نجف نحاس للمساجد الكبيرة '.repeat(5).trim()], items: [] }]);
});
