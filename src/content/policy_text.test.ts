/*
 * Pins down how page-builder html becomes plain lines, and how those lines become typed blocks.
 * The first group runs short samples, long unbalanced input and two seeded site pages through
 * readablePolicyText. The second gives plain text straight to parsePolicyBlocks, so a failure
 * there cannot come from the html stage.
 */
import { SITE_PAGES } from '../../devsite/src/content/site_pages';
import { parsePolicyBlocks, readablePolicyText, type PolicyBlock } from './policy_text';

function pageContent(slug: string): string {
  // Throwing here reports a changed slug by name, rather than as a puzzling text mismatch in the
  // test that asked for it.
  const page = SITE_PAGES.find((candidate) => candidate.slug === slug);
  if (!page) throw new Error(`no seeded page ${slug}`);
  return page.content;
}

describe('readablePolicyText', () => {
  // In the empty-paragraph row each p tag becomes a line break, and the run of breaks between the
  // two words is cut to two, which is one empty line. The entity row depends on order: tags are
  // removed before entities are decoded, so a decoded "<" is text and stays.
  test.each([
    ['a style block with its rules', '<style>.x{color:red}</style><p>نص السياسة</p>', 'نص السياسة'],
    ['script and noscript, in any case', '<SCRIPT type="x">alert(1)</SCRIPT><noscript>Enable JS</noscript><p>نص</p>', 'نص'],
    ['HTML and CSS comments', '<!-- sh-section:start --><p>نص</p>/* sh-section 7c1e */', 'نص'],
    ['a pasted rule after a closing tag', '<div>.wd-rs-6581f2 > .sh-container{max-width:960px !important;}<p>نص</p></div>', 'نص'],
    ['a pasted element rule', 'h3.wp-block-heading + ul{margin-top:4px}\n<p>نص</p>', 'نص'],
    ['a nested at-rule block', '@media (max-width:767px){.a{padding:0}.b{margin:0}}\n<p>نص</p>', 'نص'],
    ['a Latin CSS declaration line', '<div>\n--sh-text-gap: 12px;\nbox-sizing: border-box;\ncolor: #262420;\n<p>نص</p></div>', 'نص'],
    ['an Arabic line with a colon', '<p>مواعيد التوصيل: من 10 الصبح</p>', 'مواعيد التوصيل: من 10 الصبح'],
    ['ordinary braces in text stay', '<p>الكود {خصم} للعملاء</p>', 'الكود {خصم} للعملاء'],
    ['unexpanded shortcodes on their own lines', '[sh_spacer height="24"]\n<p>نص</p>\n[/sh_column][sh_column width="1/1"]', 'نص'],
    ['a shortcode inside a sentence stays', '<p>اكتب [كود] في السلة</p>', 'اكتب [كود] في السلة'],
    ['empty paragraphs and inline styles', '<p style="text-align:right">أول</p><p>&nbsp;</p><p></p><p>تاني</p>', 'أول\n\nتاني'],
    ['entities as the shop decodes them', '<p>سعر &amp; شحن &#1575; &lt;مجاني&gt;</p>', 'سعر & شحن ا <مجاني>'],
    ['line breaks become lines', '<p>1) أول<br>2) تاني<br/>3) تالت</p>', '1) أول\n2) تاني\n3) تالت'],
  ])('%s', (_case, html, expected) => {
    expect(readablePolicyText(html)).toBe(expected);
  });

  // In the first row none of the 2000 braces follows a CSS selector, so they stay, and the rule
  // after them is still found because the search for its selector stops at its own line break.
  // Cutting that rule leaves the breaks on both sides of it, hence the empty line. In the last row
  // no style element is ever closed, so the openers go as ordinary tags and the text after them
  // survives.
  test.each<[string, string, string]>([
    ['a CSS rule after a long line of braces', `${'x{'.repeat(2000)}\n.sh-box{color:red}\nنص`, `${'x{'.repeat(2000)}\n\nنص`],
    ['a CSS rule right after a tag', `<p>الشحن</p>${'x{y'.repeat(500)}<div>.wd-x{margin:0}</div>`, `الشحن\n${'x{y'.repeat(500)}`],
    ['an unclosed style among many', `${'<style>'.repeat(300)}نص الصفحة`, 'نص الصفحة'],
  ])('%s: long outside text reads as a short page does', (_name, html, text) => {
    expect(readablePolicyText(html)).toBe(text);
  });

  test('a page of only styles and builder CSS reads as nothing', () => {
    expect(readablePolicyText(pageContent('returns'))).toBe('');
  });

  test('the seeded shipping page keeps its Arabic text and none of the builder', () => {
    const text = readablePolicyText(pageContent('shipping-delivery'));
    // The line break in the prefix proves that the title stays a line of its own and does not run
    // into the text below it.
    expect(text.startsWith('سياسة الشحن والتوصيل\n')).toBe(true);
    expect(text).toContain('تكلفة الشحن');
    expect(text).toContain('1) افتح الكرتونة قدام المندوب واتأكد إن كل القطع موجودة.');
    expect(text).not.toMatch(/[{}]|sh-|wd-|sh_|!important|&nbsp;/);
  });
});

describe('parsePolicyBlocks', () => {
  const heading = (text: string): PolicyBlock => ({ kind: 'heading', text });
  const bullet = (text: string): PolicyBlock => ({ kind: 'bullet', text });
  const paragraph = (text: string): PolicyBlock => ({ kind: 'paragraph', text });

  // The last line of a text is never a heading, so the heading rows carry a second line; without
  // it they would give a paragraph for the wrong reason. The ten-word line has 53 characters,
  // under the limit of 60, so it is the limit of nine words that makes it a paragraph.
  test.each([
    ['bullet markers', '- أول\n• تاني\n3) تالت\n12. رابع\n✔ خامس', [bullet('أول'), bullet('تاني'), bullet('تالت'), bullet('رابع'), bullet('خامس')]],
    ['a marker without a space is text', '-أول\nكلام بعده', [heading('-أول'), paragraph('كلام بعده')]],
    ['two short lines in a row merge into one heading', 'الشحن\nالمدة\nنص طويل بعدهم.', [heading('الشحن المدة'), paragraph('نص طويل بعدهم.')]],
    ['a short last line is a paragraph', 'نص.\nشكرًا', [paragraph('نص.'), paragraph('شكرًا')]],
    ['final punctuation makes a paragraph', 'جملة قصيرة؟\nبعدها', [paragraph('جملة قصيرة؟'), paragraph('بعدها')]],
    ['an Arabic comma makes a paragraph', 'أولًا، ثانيًا\nبعدها', [paragraph('أولًا، ثانيًا'), paragraph('بعدها')]],
    ['ten words are too many for a heading', 'واحد اتنين تلاتة اربعة خمسة ستة سبعة تمانية تسعة عشرة\nبعدها', [paragraph('واحد اتنين تلاتة اربعة خمسة ستة سبعة تمانية تسعة عشرة'), paragraph('بعدها')]],
    ['empty lines are not blocks', '\n  \nعنوان\n\nنص.', [heading('عنوان'), paragraph('نص.')]],
  ])('%s', (_case, text, expected) => {
    expect(parsePolicyBlocks(text)).toEqual(expected);
  });
});
