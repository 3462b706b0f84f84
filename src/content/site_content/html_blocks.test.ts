/*
 * Pins down how site HTML becomes blocks, how it is read as plain text, and which addresses count
 * as loadable. Block cases run a literal fragment through `htmlBlocks` and compare the result,
 * mostly after `shapes` has cut the spans down to text. One test looks at the spans themselves,
 * where style and link flags matter. The last group repeats the work on markup nested ten thousand
 * levels deep, where the walk must neither overflow nor lose text.
 */
import { htmlBlocks, spansText, type HtmlBlock } from './html_blocks';
import { htmlToText, isHttps } from './html_text';

/**
 * An https address, so `isHttps` accepts it; the tests only compare the string and load nothing.
 */
const IMG = 'https://shop.test/a.jpg';

/** The blocks with each paragraph and list item reduced to its plain text, for comparing shapes. */
function shapes(html: string): unknown[] {
  return htmlBlocks(html).map((block: HtmlBlock) => {
    if (block.kind === 'paragraph') return { p: spansText(block.spans) };
    // The key itself carries the ordered flag, so an `ol` laid out as a `ul` fails the comparison.
    if (block.kind === 'list') return { [block.ordered ? 'ol' : 'ul']: block.items.map(spansText) };
    // The header flag comes first and the cell texts after it: a heading row of two cells becomes
    // `[true, 'المقاس', 'القطر']`.
    if (block.kind === 'table') return { table: block.rows.map((row) => [row.header, ...row.cells.map(spansText)]) };
    // Headings, quotes, images and videos hold no spans, so they are compared whole, with size,
    // source and poster.
    return block;
  });
}

describe('htmlBlocks', () => {
  // Each row is a name, the HTML and the expected shapes. Spaces collapse within one text node,
  // not across two, so taking the image out of `قبل <img> بعد` leaves both neighbouring spaces in
  // the paragraph. A quote is joined with nothing between its inner elements, which is why its two
  // texts touch. An `h5` is no heading here and comes out as a paragraph.
  test.each<[string, string, unknown[]]>([
    ['bare text outside any tag', '  نص   من غير\nوسوم  ', [{ p: 'نص من غير وسوم' }]],
    ['headings by size', '<h1>أ</h1><h2>ب</h2><h3>ج</h3><h4>د</h4><h5>هـ</h5>', [
      { kind: 'heading', size: 20, text: 'أ' },
      { kind: 'heading', size: 20, text: 'ب' },
      { kind: 'heading', size: 17, text: 'ج' },
      { kind: 'heading', size: 17, text: 'د' },
      { p: 'هـ' },
    ]],
    ['a paragraph of only an image is just the image', `<p><a href="${IMG}"><img src="${IMG}"></a></p>`, [{ kind: 'image', src: IMG }]],
    ['images follow their paragraph in document order', `<p>قبل <img src="${IMG}?1"> بعد <span><img src="${IMG}?2"></span></p>`, [
      { p: 'قبل  بعد ' },
      { kind: 'image', src: `${IMG}?1` },
      { kind: 'image', src: `${IMG}?2` },
    ]],
    ['an ordered list counts its li children only', '<ol><li>أ</li><p>مش بند</p><li>ب</li><li>ج</li></ol>', [{ ol: ['أ', 'ب', 'ج'] }]],
    ['containers leave no trace', '<div><section><figure><img src="https://shop.test/f.jpg"><figcaption>تعليق</figcaption></figure></section></div>', [
      { kind: 'image', src: 'https://shop.test/f.jpg' },
      { p: 'تعليق' },
    ]],
    ['a quote is its text on one line', '<blockquote><p>النجفة الصح</p><cite>الفريق</cite></blockquote>', [{ kind: 'quote', text: 'النجفة الصحالفريق' }]],
    ['unclosed tags are repaired', '<p>أول<p>تاني <strong>تقيل', [{ p: 'أول' }, { p: 'تاني تقيل' }]],
    ['scripts, styles, forms and iframes are dropped with their content', '<script>alert(1)</script><style>p{}</style><form><input>نموذج</form><iframe src="https://x.test"></iframe><p>نص</p>', [{ p: 'نص' }]],
    ['images without a usable source leave no gap', '<img src="http://other.test/a.jpg"><img><img src="javascript:alert(1)"><p>نص</p>', [{ p: 'نص' }]],
    ['a video takes the src of its first source and its poster', '<video poster="https://shop.test/p.jpg"><source src="https://shop.test/v.mp4"><source src="https://shop.test/w.mp4"></video>', [
      { kind: 'video', src: 'https://shop.test/v.mp4', poster: 'https://shop.test/p.jpg' },
    ]],
    ['a video with an http source is dropped, an http poster is no poster', '<video src="http://other.test/v.mp4"></video><video src="https://shop.test/v.mp4" poster="http://other.test/p.jpg"></video>', [
      { kind: 'video', src: 'https://shop.test/v.mp4', poster: null },
    ]],
    ['a table keeps its rows and header', '<table><thead><tr><th>المقاس</th><th>القطر</th></tr></thead><tbody><tr><td>صالة</td><td>90 سم</td></tr><tr></tr></tbody></table>', [
      { table: [[true, 'المقاس', 'القطر'], [false, 'صالة', '90 سم']] },
    ]],
    ['a table of empty cells is nothing', '<table><tr><td> </td></tr></table>', []],
  ])('%s', (_case, html, expected) => {
    expect(shapes(html)).toEqual(expected);
  });

  test('inline styles, breaks and links', () => {
    // The space between two tags is a text node of its own, so it becomes a plain span between the
    // styled ones. No space stands around the `br`, so only its newline span appears there.
    const [block] = htmlBlocks('<p><strong>تقيل</strong> <em>مايل</em><br><a href="https://shop.test/x">رابط</a> <a href="http://other.test">عادي</a> <a href="javascript:alert(1)">خطر</a></p>');
    // Checking the kind narrows the union; a block of another kind gives false and fails the
    // comparison. The last two links keep their `href` although `opens` is false, because the
    // renderer styles by the first and reacts to taps by the second.
    expect(block?.kind === 'paragraph' && block.spans).toEqual([
      { text: 'تقيل', bold: true, italic: false, href: null, opens: false },
      { text: ' ', bold: false, italic: false, href: null, opens: false },
      { text: 'مايل', bold: false, italic: true, href: null, opens: false },
      { text: '\n', bold: false, italic: false, href: null, opens: false },
      { text: 'رابط', bold: false, italic: false, href: 'https://shop.test/x', opens: true },
      { text: ' ', bold: false, italic: false, href: null, opens: false },
      { text: 'عادي', bold: false, italic: false, href: 'http://other.test', opens: false },
      { text: ' ', bold: false, italic: false, href: null, opens: false },
      { text: 'خطر', bold: false, italic: false, href: 'javascript:alert(1)', opens: false },
    ]);
  });
});

describe('htmlToText', () => {
  // Character references are decoded by the parser before the text is read, and a non-breaking
  // space ends up as an ordinary one. The style case leaves only spaces, which trim to an empty
  // string.
  test.each([
    ['<p>إزاي&nbsp;تختار <strong>النجفة</strong>؟</p>\n', 'إزاي تختار النجفة؟'],
    ['&#8220;كلاسيك&#8221; &amp; مودرن', '“كلاسيك” & مودرن'],
    ['<style>p{}</style>  ', ''],
  ])('%j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('isHttps', () => {
  // An address without a scheme is refused too, since nothing here resolves it against a page. The
  // null row covers the type check made before the string is examined.
  test.each<[string | null, boolean]>([
    ['https://shop.test/a.jpg', true],
    ['http://other.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['//shop.test/a.jpg', false],
    ['', false],
    [null, false],
  ])('%j', (url, trusted) => {
    expect(isHttps(url)).toBe(trusted);
  });
});

describe('content nested far deeper than any page builder goes', () => {
  // Far above `MAX_HTML_DEPTH` (64), so each case passes the point where walking gives way to
  // plain text.
  const DEPTH = 10_000;
  const nested = (open: string, close: string, inner: string): string => open.repeat(DEPTH) + inner + close.repeat(DEPTH);

  // Only text is promised at this depth. In the second case the `strong` lies below the cap, so
  // its word arrives in the span made for the whole remaining subtree, without bold.
  test.each<[string, string, unknown[]]>([
    ['divs around a paragraph', nested('<div>', '</div>', '<p>في القلب</p>'), [{ p: 'في القلب' }]],
    ['spans inside a paragraph', `<p>قبل ${nested('<span>', '</span>', '<strong>تقيل</strong>')} بعد</p>`, [{ p: 'قبل تقيل بعد' }]],
    ['bold inside links inside a list item', `<ul><li>${nested('<a href="https://shop.test/x"><b>', '</b></a>', 'بند')}</li></ul>`, [{ ul: ['بند'] }]],
  ])('%s: drawn as its text', (_name, html, expected) => {
    expect(shapes(html)).toEqual(expected);
  });

  test('the text of deep markup is read whole', () => {
    // Reading text has no depth cap, so the innermost words must come through complete and in
    // order.
    expect(htmlToText(nested('<span>', '</span>', 'عنوان <b>المقال</b>'))).toBe('عنوان المقال');
  });

  test('a deep link keeps its style up to the cap', () => {
    const [block] = htmlBlocks(`<p><a href="https://shop.test/x">${nested('<em>', '</em>', 'رابط')}</a></p>`);
    // The link is at depth 0 and the `em` elements start at depth 1. Those above the cap have
    // already set italic when the one at depth 64 is flattened, so a single span carries both
    // italic and the address.
    expect(block).toMatchObject({ kind: 'paragraph', spans: [{ text: 'رابط', italic: true, href: 'https://shop.test/x', opens: true }] });
  });
});
