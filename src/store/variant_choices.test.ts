/*
 * Checks how a variation's label is built from its attribute entries and options, and which labels
 * survive when several variations are offered together. `variation` and `labelled` go through
 * `StoreProduct.fromJson`, so those cases also depend on its parsing, while `built` sets entries
 * and options directly. The resulting maps are spread into arrays before comparing, so the order
 * of the choices is checked too.
 */
import { describe, expect, test } from '@jest/globals';
import { ProductOption, StoreProduct, type VariationEntry } from './models/catalog';
import { unambiguousVariationChoices, variationDisplayLabel } from './variant_choices';

type Term = readonly [name: string, slug: string];

type Attribute = readonly [name: string, taxonomy: string | null, terms: readonly Term[]];

function variation(id: number, attributes: readonly Attribute[]) {
  return StoreProduct.fromJson({
    id,
    parent: 100,
    type: 'variation',
    attributes: attributes.map(([name, taxonomy, terms]) => ({
      name,
      taxonomy,
      terms: terms.map(([termName, slug]) => ({ name: termName, slug })),
    })),
  });
}

type Option = readonly [name: string, taxonomy: string, values: string[]];

/**
 * The keys after the spread replace what `fromJson` produced, so the parsed JSON supplies only the
 * remaining fields and a case can pair entries with options that do not match them.
 */
function built(entries: VariationEntry[], options: readonly Option[]) {
  return new StoreProduct({
    ...StoreProduct.fromJson({ id: 9, parent: 100, type: 'variation' }),
    variation: entries,
    options: options.map(([name, taxonomy, values]) => new ProductOption({ name, taxonomy, values })),
  });
}

/**
 * Name and slug are the same text, so the label comes out as `label` whether the term name or the
 * raw value is used.
 */
const labelled = (id: number, label: string) => variation(id, [['الموديل', null, [[label, label]]]]);

describe('variationDisplayLabel', () => {
  // A readable name replaces the raw value only when the matching option holds exactly one value:
  // with two names listed, nothing tells which one belongs to `gold`, so `gold` itself is
  // expected.
  test.each<[string, StoreProduct, string]>([
    ['the term name of a colour chosen by its slug', variation(1, [['اللون', 'pa_color', [['ذهبي', 'gold']]]]), 'ذهبي'],
    [
      'the slug when the colour option lists several values',
      variation(2, [['اللون', 'pa_color', [['ذهبي', 'gold'], ['فضي', 'silver']]]]),
      'gold',
    ],
    [
      'colour and size joined by a bullet, in attribute order',
      variation(3, [
        ['اللون', 'pa_color', [['أسود', 'black']]],
        ['المقاس', 'pa_size', [['80 سم', '80-cm']]],
      ]),
      'أسود • 80 سم',
    ],
    ['nothing for a variation without attributes', variation(5, []), ''],
    [
      'the single value of an option matched by name',
      built([{ attribute: 'اللون', value: 'gold' }], [['اللون', '', ['ذهبي']]]),
      'ذهبي',
    ],
    [
      'the raw value when the option matched by name lists several values',
      built([{ attribute: 'اللون', value: 'gold' }], [['اللون', '', ['ذهبي', 'فضي']]]),
      'gold',
    ],
    [
      'the raw value when no option matches',
      built([{ attribute: 'pa_size', value: '80-cm' }], [['اللون', 'pa_color', ['ذهبي']]]),
      '80-cm',
    ],
    [
      'entries with an empty attribute or value skipped',
      built(
        [
          { attribute: 'pa_color', value: '' },
          { attribute: '', value: 'x' },
          { attribute: 'pa_size', value: '60' },
        ],
        [],
      ),
      '60',
    ],
  ])('%s', (_label, v, expected) => {
    expect(variationDisplayLabel(v)).toBe(expected);
  });
});

describe('unambiguousVariationChoices', () => {
  test('a label borne by two or more variations is left out altogether', () => {
    // Ids follow position, so A is 1, 3 and 5. The second A deletes the first and marks the label
    // ambiguous; the third must find that mark, since the map no longer holds A and would
    // otherwise take id 5.
    const labels = ['A', 'B', 'A', 'C', 'A'];
    const choices = unambiguousVariationChoices(labels.map((label, index) => labelled(index + 1, label)));
    expect([...choices].map(([label, v]) => [label, v.id])).toEqual([
      ['B', 2],
      ['C', 4],
    ]);
  });

  test('a variation without a label is never offered and hides no other', () => {
    // A lone one: a pair of them would also cancel out if empty labels were not skipped.
    const choices = unambiguousVariationChoices([variation(1, []), labelled(2, 'ذهبي')]);
    expect([...choices].map(([label, v]) => [label, v.id])).toEqual([['ذهبي', 2]]);
  });

  test('a single variation is its own choice', () => {
    const only = variation(7, [
      ['اللون', 'pa_color', [['نحاسي', 'copper']]],
      ['المقاس', 'pa_size', [['60 سم', '60']]],
    ]);
    expect([...unambiguousVariationChoices([only])]).toEqual([['نحاسي • 60 سم', only]]);
  });

  test('colour and size combinations stay apart while a repeated pair drops out', () => {
    // Variations 1 and 2 share a colour but differ in size, so both labels stay; 3 and 4 have the
    // same colour and size and cancel each other out.
    const choices = unambiguousVariationChoices([
      variation(1, [['اللون', 'pa_color', [['ذهبي', 'gold']]], ['المقاس', 'pa_size', [['60 سم', '60']]]]),
      variation(2, [['اللون', 'pa_color', [['ذهبي', 'gold']]], ['المقاس', 'pa_size', [['80 سم', '80']]]]),
      variation(3, [['اللون', 'pa_color', [['فضي', 'silver']]], ['المقاس', 'pa_size', [['60 سم', '60']]]]),
      variation(4, [['اللون', 'pa_color', [['فضي', 'silver']]], ['المقاس', 'pa_size', [['60 سم', '60']]]]),
    ]);
    expect([...choices].map(([label, v]) => [label, v.id])).toEqual([
      ['ذهبي • 60 سم', 1],
      ['ذهبي • 80 سم', 2],
    ]);
  });
});
