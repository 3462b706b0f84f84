import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { checkProperty } from '../../testing/property';
import { SavedCartLine } from './saved_cart';

describe('SavedCartLine', () => {
  test('writes "id", "name" and "qty" in this order, numbers as numbers', () => {
    const line = new SavedCartLine({ id: 501, name: 'نجفة كريستال "ملكي"', qty: 2 });
    expect(JSON.stringify(line.toJson())).toBe('{"id":501,"name":"نجفة كريستال \\"ملكي\\"","qty":2}');
  });

  test.each<[string, string, [number, string, number]]>([
    ['a written line', '{"id":501,"name":"نجفة","qty":2}', [501, 'نجفة', 2]],
    ['keys in another order and extra keys', '{"qty":1,"extra":true,"name":"أباجورة","id":7}', [7, 'أباجورة', 1]],
    ['the largest quantity', '{"id":7,"name":"x","qty":99}', [7, 'x', 99]],
    ['no name', '{"id":7,"qty":3}', [7, '', 3]],
    ['a null name', '{"id":7,"name":null,"qty":3}', [7, '', 3]],
    ['a number as name', '{"id":7,"name":12,"qty":3}', [7, '12', 3]],
    ['white space around the JSON', ' \n{"id":7,"name":"x","qty":3}\n', [7, 'x', 3]],
  ])('reads %s', (_label, text, [id, name, qty]) => {
    const line = SavedCartLine.tryParse(text);
    expect(line).toBeInstanceOf(SavedCartLine);
    expect([line?.id, line?.name, line?.qty]).toEqual([id, name, qty]);
  });

  test.each<[string, string]>([
    ['qty 100', '{"id":7,"name":"x","qty":100}'],
    ['qty 0', '{"id":7,"name":"x","qty":0}'],
    ['a negative qty', '{"id":7,"name":"x","qty":-2}'],
    ['id 0', '{"id":0,"name":"x","qty":1}'],
    ['a negative id', '{"id":-7,"name":"x","qty":1}'],
    ['id as a text', '{"id":"7","name":"x","qty":1}'],
    ['qty as a text', '{"id":7,"name":"x","qty":"1"}'],
    ['a fractional id', '{"id":7.5,"name":"x","qty":1}'],
    ['a fractional qty', '{"id":7,"name":"x","qty":1.5}'],
    ['an id beyond exact integers', '{"id":9007199254740993,"name":"x","qty":1}'],
    ['a boolean qty', '{"id":7,"name":"x","qty":true}'],
    ['no id', '{"name":"x","qty":1}'],
    ['no qty', '{"id":7,"name":"x"}'],
    ['a null id', '{"id":null,"name":"x","qty":1}'],
    ['cut-off JSON', '{"id":7,"name":"x","qty":1'],
    ['plain text', 'نجفة × 2'],
    ['the empty text', ''],
    ['JSON null', 'null'],
    ['a JSON list', '[7,"x",1]'],
    ['a JSON text', '"{\\"id\\":7,\\"qty\\":1}"'],
    ['a JSON number', '7'],
  ])('refuses %s', (_label, text) => {
    expect(SavedCartLine.tryParse(text)).toBeNull();
  });

  test('every line it accepts comes back unchanged through its JSON form', () => {
    const lines = fc.record({
      id: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
      name: fc.string({ unit: 'grapheme' }),
      qty: fc.integer({ min: 1, max: 99 }),
    });
    checkProperty(
      fc.property(lines, (fields) => {
        const parsed = SavedCartLine.tryParse(JSON.stringify(new SavedCartLine(fields).toJson()));
        expect(parsed?.toJson()).toEqual(fields);
      }),
      2000,
    );
  });

  test('never throws, and whatever it accepts is a valid line', () => {
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ id: fc.jsonValue(), name: fc.jsonValue(), qty: fc.jsonValue() }, { requiredKeys: [] }).map((value) =>
        JSON.stringify(value),
      ),
    );
    checkProperty(
      fc.property(texts, (text) => {
        const line = SavedCartLine.tryParse(text);
        if (line === null) return;
        expect(Number.isSafeInteger(line.id) && line.id >= 1).toBe(true);
        expect(Number.isSafeInteger(line.qty) && line.qty >= 1 && line.qty <= 99).toBe(true);
        expect(typeof line.name).toBe('string');
      }),
      3000,
    );
  });
});
