/*
 * Checks which attribute lines keySpecs keeps and how it splits them into names and values. Each
 * table row gives a title, the input lines and the pairs expected back, and the single test body
 * runs every row.
 */
import { describe, expect, test } from '@jest/globals';
import { keySpecs } from './spec_summary';

describe('keySpecs', () => {
  // In the repeated pair row, cutting the count prefix turns the first line into the pair
  // اللمبات|6, so the plain line with value 6 is dropped. That dropped line does not reserve its
  // name, which is why اللمبات with value E14 is still accepted afterwards.
  test.each<[string, string[], [string, string][]]>([
    ['a size line', ['المقاس: 80 سم'], [['المقاس', '80 سم']]],
    ['nothing for a line without a keyword', ['الخامة: كريستال، نحاس'], []],
    ['nothing for a line that begins with the colon', [': مقاس 80 سم'], []],
    ['nothing for a line without a colon', ['مقاس 80 سم'], []],
    ['nothing for an empty value', ['الضمان:   '], []],
    ['nothing for a blank name', ['   : سنتين'], []],
    ['the text after the first colon as value', ['القدرة: 40 وات: موفرة'], [['القدرة', '40 وات: موفرة']]],
    ['trimmed name and value', ['  الضمان :  سنتين  '], [['الضمان', 'سنتين']]],
    ['the first of two lines with the same name', ['الضمان: سنتين', 'الضمان: سنة'], [['الضمان', 'سنتين']]],
    [
      'one pair for a count and a plain line with the same value',
      ['عدد اللمبات: 6', 'اللمبات: 6'],
      [['عدد اللمبات', '6']],
    ],
    [
      'two pairs for a count and a plain line with different values',
      ['عدد اللمبات: 6', 'اللمبات: E14'],
      [
        ['عدد اللمبات', '6'],
        ['اللمبات', 'E14'],
      ],
    ],
    [
      'a name left out as a repeated pair is still free for a later value',
      ['عدد اللمبات: 6', 'اللمبات: 6', 'اللمبات: E14'],
      [
        ['عدد اللمبات', '6'],
        ['اللمبات', 'E14'],
      ],
    ],
    [
      'the keyword anywhere in the name, any letter case',
      ['Watt (وات): 60', 'LED ريموت كنترول: يوجد'],
      [
        ['Watt (وات)', '60'],
        ['LED ريموت كنترول', 'يوجد'],
      ],
    ],
    [
      'the lines in their own order, whatever the keyword order',
      [
        'ديمر: نعم',
        'الخامة: نحاس',
        'مناسبة لـ: الصالون',
        'سهاري: نعم',
        'الاستخدام: داخلي',
        'نوع اللمبة: LED',
        'مقاس القاعدة: 30 سم',
        'قدرة الإضاءة: 3000 لومن',
      ],
      [
        ['ديمر', 'نعم'],
        ['مناسبة لـ', 'الصالون'],
        ['سهاري', 'نعم'],
        ['الاستخدام', 'داخلي'],
        ['نوع اللمبة', 'LED'],
        ['مقاس القاعدة', '30 سم'],
        ['قدرة الإضاءة', '3000 لومن'],
      ],
    ],
  ])('%s', (_label, lines, expected) => {
    // Each result becomes a two-element array to match the table. toEqual also compares positions,
    // so sorting the output by keyword would fail the last row.
    expect(keySpecs(lines).map((spec) => [spec.name, spec.value])).toEqual(expected);
  });
});
