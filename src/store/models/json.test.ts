/*
 * Pins down the coercions that the record parsers rely on: what each one accepts, and which empty
 * value or fallback it gives for the rest. Tables fix single cases for text, maps, lists,
 * integers, booleans and HTML. Generated input then checks that nothing throws and that cleaned
 * text keeps its guarantees for tags and surrogates.
 */
import * as fc from 'fast-check';

import { checkProperty } from '../../testing/property';
import { asBool, asInt, asList, asMap, asText, cleanHtml } from './json';

describe('asText', () => {
  // false becomes the text "false" and not an empty one, so a caller that uses || for a default
  // will keep it.
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['مرحبا', 'مرحبا'],
    [12, '12'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [false, 'false'],
  ])('%p gives %p', (input, expected) => {
    expect(asText(input)).toBe(expected);
  });
});

describe('asMap and asList', () => {
  test.each<[unknown]>([[null], [[1, 2]], ['{}'], [3], [true]])('asMap(%p) is a new empty map', (input) => {
    expect(asMap(input)).toEqual({});
  });

  test('asMap keeps a map as it is', () => {
    const map = { a: 1 };
    // toBe demands the same object: no copy is made, so a caller must not change the result unless
    // it owns the input.
    expect(asMap(map)).toBe(map);
  });

  // An object with numeric keys does not pass for a list.
  test.each<[unknown]>([[null], [{ 0: 'a' }], ['[]'], [1]])('asList(%p) is empty', (input) => {
    expect(asList(input)).toEqual([]);
  });

  test('asList keeps a list as it is', () => {
    const list = [1, 'a'];
    expect(asList(list)).toBe(list);
  });
});

// The fallback answers whatever is not a whole number in range, and text must be written as an
// integer: "3.0" falls back although the number 3.0 would not. Surrounding spaces and a plus sign
// are accepted.
describe('asInt', () => {
  // JSON.parse reads the JSON number 3.0 as the number 3, so it arrives here as an integer.
  test.each<[unknown, number, number]>([
    [12, 0, 12],
    ['12', 0, 12],
    [' 42 ', 0, 42],
    ['-5', 0, -5],
    ['-0', 3, 0],
    ['+7', 0, 7],
    [12.5, 0, 0],
    ['12.5', 0, 0],
    ['3.0', 7, 7],
    ['', 2, 2],
    ['abc', 0, 0],
    ['12abc', 0, 0],
    [null, 9, 9],
    [true, 0, 0],
    [[1], 0, 0],
    ['99999999999999999999', 4, 4],
  ])('%p with fallback %p gives %p', (input, fallback, expected) => {
    // toBe tells 0 from -0, so the "-0" row also proves that the sign of zero is dropped.
    expect(asInt(input, fallback)).toBe(expected);
  });
});

describe('asBool', () => {
  // Only the boolean true counts; neither 1 nor "true" is converted.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    ['1', false],
    [1, false],
    [null, false],
  ])('%p gives %p', (input, expected) => {
    expect(asBool(input)).toBe(expected);
  });
});

describe('cleanHtml', () => {
  // Tags go before entities are decoded, which is why "&lt;D&gt;" survives as "<D>". A doubly
  // escaped entity is decoded down to the character. References to NUL, to surrogates or beyond
  // U+10FFFF give the replacement character, even when two surrogates would form a pair.
  test.each<[string, string, string]>([
    ['two paragraphs', '<p>نجفة</p><p>كريستال</p>', 'نجفة\nكريستال'],
    ['self-closing line break', 'نجفة<br/>ذهبي', 'نجفة\nذهبي'],
    ['line break with spaces and capitals', 'a< BR />b', 'a\nb'],
    ['list items and headings', '<h2>المقاس</h2><ul><li>60 سم</li><li>80 سم</li></ul>', 'المقاس\n60 سم\n80 سم'],
    ['other tags removed', '<strong class="x">قوي</strong> <a href="#">رابط</a>', 'قوي رابط'],
    ['an unclosed "<" is kept', 'السعر < 500', 'السعر < 500'],
    ['"<>" is not a tag', 'a<>b', 'a<>b'],
    ['a tag runs from its first "<" to the next ">"', 'x<<b>y', 'xy'],
    ['a comparison up to a later ">" counts as a tag', 'a<b و c>d', 'ad'],
    ['text after the last ">" keeps its "<"', '<i>مائل</i> 3<4', 'مائل 3<4'],
    ['named entities', 'A&nbsp;&quot;B&quot; &#039;C&#039; &lt;D&gt;', 'A "B" \'C\' <D>'],
    ['escaped entity ends as the character', '&amp;lt;tag&amp;gt;', '<tag>'],
    ['decimal reference', '&#1575;', 'ا'],
    ['hexadecimal reference', '&#x627;&#x1F4A1;', 'ا💡'],
    ['upper-case X is not a reference', '&#X627;', '&#X627;'],
    ['reference beyond U+10FFFF', 'a&#x110000;b', 'a\uFFFDb'],
    ['huge decimal reference', 'a&#99999999999999999999;b', 'a\uFFFDb'],
    ['the last code point', '&#x10FFFF;', '\u{10FFFF}'],
    ['reference to a high surrogate', 'a&#xD800;b', 'a\uFFFDb'],
    ['reference to a low surrogate in decimal', '&#57343;', '\uFFFD'],
    ['a surrogate pair as two references stays two replacements', '&#xD83D;&#xDCA1;', '\uFFFD\uFFFD'],
    ['the code points around the surrogates', '&#xD7FF;&#xE000;', '\uD7FF\uE000'],
    ['reference to NUL', 'a&#0;b', 'a\uFFFDb'],
    ['typographic quotes', '&#8220;Quotes&#8221;', '\u201cQuotes\u201d'],
    ['three empty paragraphs leave no blank line', '<p>أ</p><p></p><p></p><p></p><p>ب</p>', 'أ\nب'],
    ['surrounding white space', '  \n <p> نص </p>\n ', 'نص'],
    ['empty', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(cleanHtml(input)).toBe(expected);
  });
});

test('the coercions never throw on any JSON value', () => {
  checkProperty(
    fc.property(fc.jsonValue(), fc.integer(), (value, fallback) => {
      expect(typeof asText(value)).toBe('string');
      expect(typeof asMap(value)).toBe('object');
      expect(Array.isArray(asList(value))).toBe(true);
      // Holds for any integer fallback, so a rejected value cannot bring in a fraction or NaN.
      expect(Number.isInteger(asInt(value, fallback))).toBe(true);
      expect(typeof asBool(value)).toBe('boolean');
      expect(typeof cleanHtml(asText(value))).toBe('string');
    }),
    2000,
  );
});

describe('cleanHtml over generated text', () => {
  // The hexadecimal range runs slightly past 0x10FFFF, so it covers the surrogates and the first
  // invalid code points; the decimal one reaches far beyond.
  const piece = (alphabet: readonly string[]) =>
    fc.oneof(
      fc.constantFrom(...alphabet),
      fc.integer({ min: 0, max: 0x110100 }).map((codePoint) => `&#x${codePoint.toString(16)};`),
      fc.nat().map((codePoint) => `&#${codePoint};`),
    );
  // Pieces are joined with nothing between them, so single characters can combine into tags and
  // references that were not generated whole.
  const html = (alphabet: readonly string[]) =>
    fc.array(piece(alphabet), { maxLength: 40 }).map((pieces) => pieces.join(''));
  // Matches a high surrogate with no low one after it, or a low one with no high one before it;
  // proper pairs do not match.
  const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  test('never leaves a lone surrogate', () => {
    checkProperty(
      fc.property(html(['<', '>', 'p', '/', ' ', '&', '#', 'x', ';', '\n', 'ن']), (text) => {
        expect(LONE_SURROGATE.test(cleanHtml(text))).toBe(false);
      }),
      2000,
    );
  });

  // Without line-break and closing tags, removing the tags first by the plain pattern changes nothing.
  test('removes exactly what the pattern <[^>]+> matches', () => {
    checkProperty(
      fc.property(html(['<', '>', 'a', ' ', '"', '&', '#', 'x', ';', '\n']), (text) => {
        // Both sides pass through cleanHtml, so entity decoding and white space handling are the
        // same on each and only a difference in tag matching can show.
        expect(cleanHtml(text)).toBe(cleanHtml(text.replace(/<[^>]+>/g, '')));
      }),
      2000,
    );
  });
});
