// Lint rule: a text written straight into JSX (a child, or a prop that is shown) must come from the catalogue through S.
// A prop typed as a union of string literals (a message key) is checked by the type checker instead, so its literal passes.
const letters = /\p{L}/u;

// The props whose text reaches the screen or a screen reader.
const shownProps = new Set([
  'label',
  'title',
  'placeholder',
  'aria-label',
  'alt',
  'helperText',
  'primary',
  'secondary',
  'text',
  'message',
  'tooltip',
  'caption',
  'heading',
  'header',
]);

function literalTexts(node) {
  if (!node) return [];
  if (node.type === 'Literal') return typeof node.value === 'string' && letters.test(node.value) ? [node] : [];
  if (node.type === 'TemplateLiteral') return node.quasis.some((q) => letters.test(q.value.cooked ?? '')) ? [node] : [];
  if (node.type === 'ConditionalExpression') return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
  if (node.type === 'LogicalExpression') return [...literalTexts(node.left), ...literalTexts(node.right)];
  return [];
}

/** @type {import('eslint').Rule.RuleModule} */
export const literalText = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      child: 'Show texts through S, not literals in JSX.',
      prop: 'Show texts through S, not literals in the shown prop "{{prop}}".',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    const checker = services?.program?.getTypeChecker();

    // True when the prop only takes fixed words (a message key, a variant name): the type checker guards it.
    function takesKeysOnly(literal) {
      if (!checker) return false;
      const tsNode = services.esTreeNodeToTSNodeMap.get(literal);
      const type = checker.getContextualType(tsNode);
      if (!type) return false;
      const parts = type.isUnion() ? type.types : [type];
      return parts.every((t) => t.isStringLiteral() || (t.flags & (32768 /* Undefined */ | 65536)) /* Null */ !== 0);
    }

    return {
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        // A style sheet's text is not shown.
        if (node.parent.type === 'JSXElement' && node.parent.openingElement.name.name === 'style') return;
        for (const literal of literalTexts(node.expression)) context.report({ node: literal, messageId: 'child' });
      },
      JSXAttribute(node) {
        const prop = typeof node.name.name === 'string' ? node.name.name : node.name.name.name;
        if (!shownProps.has(prop) || !node.value) return;
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        for (const literal of literalTexts(value)) {
          if (!takesKeysOnly(literal)) context.report({ node: literal, messageId: 'prop', data: { prop } });
        }
      },
    };
  },
};
