/**
 * Rules that keep stylesheets on the brand's tokens (src/shell/brand): the space and corner keys name a step of
 * `brandSpacing` or `brandRadius`, and colours name an entry of `brandColors`.
 */

/** Style keys whose value is a step of space or a corner radius. */
const TOKEN_KEY =
  /^(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?|gap|rowGap|columnGap|border(?:(?:Top|Bottom)(?:Left|Right|Start|End)|(?:Start|End)(?:Start|End))?Radius)$/;

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function keyName(property) {
  if (property.computed) return property.key.type === 'Literal' ? String(property.key.value) : null;
  if (property.key.type === 'Identifier') return property.key.name;
  if (property.key.type === 'Literal') return String(property.key.value);
  return null;
}

/** The number literals a value is made of: itself, either branch of a choice, or a length added to another. */
function numbersOf(node) {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'number' ? [{ node, value: node.value }] : [];
    case 'UnaryExpression':
      return node.operator === '-' && node.argument.type === 'Literal' && typeof node.argument.value === 'number'
        ? [{ node, value: -node.argument.value }]
        : [];
    case 'ConditionalExpression':
      return [...numbersOf(node.consequent), ...numbersOf(node.alternate)];
    case 'LogicalExpression':
      return [...numbersOf(node.left), ...numbersOf(node.right)];
    // A factor (twice a step, half a size) is no length; an addend is.
    case 'BinaryExpression':
      return node.operator === '+' || node.operator === '-' ? [...numbersOf(node.left), ...numbersOf(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return numbersOf(node.expression);
    default:
      return [];
  }
}

const spacingTokens = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Spacing and radius style keys take a brand token, not a number.' },
    schema: [],
    messages: {
      number: "'{{key}}: {{value}}' names a number: use a step of brandSpacing or brandRadius (src/shell/brand/spacing.ts).",
    },
  },
  create(context) {
    return {
      Property(property) {
        const key = keyName(property);
        if (key === null || !TOKEN_KEY.test(key)) return;
        for (const { node, value } of numbersOf(property.value)) {
          // No space and square corners are the absence of a step, not a value of the scale.
          if (value === 0) continue;
          context.report({ node, messageId: 'number', data: { key, value: String(value) } });
        }
      },
    };
  },
};

const brandColours = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the brand palette, not hex strings.' },
    schema: [],
    messages: {
      hex: "'{{value}}' is a colour outside the palette: name it in brandColors (src/shell/brand/colors.ts).",
    },
  },
  create(context) {
    const check = (node, text) => {
      if (HEX_COLOUR.test(text.trim())) context.report({ node, messageId: 'hex', data: { value: text.trim() } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked ?? '');
      },
    };
  },
};

module.exports = { rules: { 'spacing-tokens': spacingTokens, 'brand-colours': brandColours } };
