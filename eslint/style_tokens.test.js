/**
 * Runs the two token rules over short code snippets and checks what they report. A valid snippet
 * must give no report, while an invalid one must give the listed reports, in source order and with
 * none over. The expected reports are built by two small helpers from a message id and its data,
 * so rewording a message in the rules leaves these cases standing. The snippets are parsed and
 * linted but not executed, so names such as `insets` or `SIZE` need no definition.
 */
const { RuleTester } = require('eslint');
const typescriptParser = require('@typescript-eslint/parser');

const { rules } = require('./style_tokens');

/**
 * The snippets need both settings: `8 as const` parses only as TypeScript, and `<View style={{ …
 * }} />` only with JSX switched on.
 */
const tester = new RuleTester({
  languageOptions: { parser: typescriptParser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * The value is text because the rule reports `String(value)`: 2.5 is expected as '2.5', and -8 as
 * '-8' with its sign.
 */
const number = (key, value) => ({ messageId: 'number', data: { key, value } });
const hex = (value) => ({ messageId: 'hex', data: { value } });

// A subtracted number is reported without its minus: in `2 * brandSpacing.s - 3` the product is
// passed over and the right side gives '3'. `-0` passes because it equals 0, and `wide ? 24 : 0`
// gives one report, for the 24.
tester.run('spacing-tokens', rules['spacing-tokens'], {
  valid: [
    'StyleSheet.create({ card: { padding: brandSpacing.l, borderRadius: brandRadius.card } })',
    'StyleSheet.create({ flat: { margin: 0, borderRadius: 0, gap: -0 } })',
    // Sizes, offsets and type are dimensions of the drawing, not steps of space.
    'StyleSheet.create({ dot: { width: 8, height: 8, top: -4, fontSize: 13, lineHeight: 21, borderWidth: 1 } })',
    'const row = { marginTop: compact ? brandSpacing.s : brandSpacing.m };',
    'const row = { paddingTop: brandSpacing.s + insets.top, marginEnd: SPINNER_TOP };',
    'const ring = { borderRadius: SIZE / 2, padding: 2 * brandSpacing.l };',
    '<View style={{ paddingHorizontal: brandSpacing.m }} />',
  ],
  invalid: [
    { code: 'StyleSheet.create({ card: { padding: 16 } })', errors: [number('padding', '16')] },
    { code: 'const a = { marginHorizontal: 6, paddingVertical: 2.5 };', errors: [number('marginHorizontal', '6'), number('paddingVertical', '2.5')] },
    { code: 'const a = { paddingStart: 4, marginEnd: 4, marginBlock: brandSpacing.s };', errors: [number('paddingStart', '4'), number('marginEnd', '4')] },
    { code: 'const a = { gap: 8, rowGap: 10, columnGap: 12 };', errors: [number('gap', '8'), number('rowGap', '10'), number('columnGap', '12')] },
    { code: 'const a = { marginTop: -8 };', errors: [number('marginTop', '-8')] },
    { code: 'const a = { borderRadius: 14 };', errors: [number('borderRadius', '14')] },
    {
      code: 'const a = { borderTopLeftRadius: 20, borderBottomEndRadius: 4, borderStartStartRadius: 6 };',
      errors: [number('borderTopLeftRadius', '20'), number('borderBottomEndRadius', '4'), number('borderStartStartRadius', '6')],
    },
    { code: "const a = { 'padding': 3, ['margin']: 5 };", errors: [number('padding', '3'), number('margin', '5')] },
    { code: 'const a = { margin: wide ? 24 : 0 };', errors: [number('margin', '24')] },
    { code: 'const a = { padding: custom ?? 12 };', errors: [number('padding', '12')] },
    { code: 'const a = { gap: 8 as const };', errors: [number('gap', '8')] },
    { code: 'const a = { paddingBottom: insets.bottom + 8, marginTop: 2 * brandSpacing.s - 3 };', errors: [number('paddingBottom', '8'), number('marginTop', '3')] },
    { code: '<View style={{ marginBottom: 10 }} />', errors: [number('marginBottom', '10')] },
  ],
});

// '#12345' passes because a hex colour has 3, 4, 6 or 8 digits, not 5. The tint passes because a
// template with an expression in it is not checked.
tester.run('brand-colours', rules['brand-colours'], {
  valid: [
    'const a = { color: brandColors.ink };',
    "const a = { backgroundColor: 'transparent', shadowColor: 'rgba(0,0,0,0.55)' };",
    // Look-alikes that are no colour: an anchor, a short number and a tint built on a palette colour.
    "const anchor = '#reviews'; const receipt = '#12345';",
    'const tint = `${brandColors.lightGold}33`;',
  ],
  invalid: [
    { code: "const a = { color: '#B3261E' };", errors: [hex('#B3261E')] },
    { code: "const a = '#fff', b = '#FFFA', c = '#ffffff80';", errors: [hex('#fff'), hex('#FFFA'), hex('#ffffff80')] },
    { code: 'const a = `#262420`;', errors: [hex('#262420')] },
    { code: '<Stop offset="0" stopColor="#3A2A1A" />', errors: [hex('#3A2A1A')] },
  ],
});
