/** What a customer's text becomes on its way to the store: the same rules in the app and on the site. */
export const CUSTOMER_TEXT_CASES: readonly (readonly [label: string, typed: string, kept: string])[] = [
  ['ordinary Arabic text is kept', 'شارع التحرير 12', 'شارع التحرير 12'],
  ['a right-to-left override is dropped', 'شقة \u202E12\u202C', 'شقة 12'],
  ['every embedding, override and isolate is dropped', '\u202Aa\u202Bb\u202Dc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
  ['the marks that only set a direction are kept', 'a\u200Fb\u200Ec\u061Cd', 'a\u200Fb\u200Ec\u061Cd'],
  ['a lone high surrogate at the end becomes U+FFFD', 'منى\uD83D', 'منى\uFFFD'],
  ['a lone high surrogate before a letter becomes U+FFFD', '\uD83Dx', '\uFFFDx'],
  ['a lone low surrogate becomes U+FFFD', '\uDE00x', '\uFFFDx'],
  ['two high surrogates: the first is lone, the pair after it is kept', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
  ['a pair of surrogates is a character and is kept', 'ok 😀', 'ok 😀'],
];
