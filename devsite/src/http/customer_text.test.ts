import { customerText } from './customer_text';

test.each<[string, string, string]>([
  ['ordinary Arabic text is kept', 'شارع التحرير 12', 'شارع التحرير 12'],
  ['a right-to-left override is dropped', 'شقة \u202E12\u202C', 'شقة 12'],
  ['every embedding, override and isolate is dropped', '\u202Aa\u202Bb\u202Dc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
  ['the marks that only set a direction are kept', 'a\u200Fb\u200Ec\u061Cd', 'a\u200Fb\u200Ec\u061Cd'],
  ['a lone high surrogate becomes U+FFFD', 'منى\uD83D', 'منى\uFFFD'],
  ['a lone low surrogate becomes U+FFFD', '\uDE00x', '\uFFFDx'],
  ['a pair of surrogates is a character and is kept', 'ok 😀', 'ok 😀'],
])('%s', (_label, text, kept) => {
  expect(customerText(text)).toBe(kept);
});
