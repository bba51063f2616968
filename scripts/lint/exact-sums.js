// Lint rule: amounts and quantities are summed through exactSum/plus/minus of src/lib/amounts, never by float
// addition. Flags `x += y`, `x -= y`, `x = x + y` (or `y + x`, `x - y`) and a `reduce` whose callback adds to its
// accumulator; steps that are plainly not money pass: a loop's own step, a whole-number literal, a text, a length.
const notMoneyMembers = new Set(['length', 'byteLength', 'changes']);

/** True for an operand that is plainly a count or a text, never an amount. */
function plainlyNotMoney(node) {
  if (!node) return false;
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' || typeof node.value === 'bigint' || Number.isInteger(node.value);
    case 'TemplateLiteral':
      return true;
    case 'MemberExpression':
      return !node.computed && node.property.type === 'Identifier' && notMoneyMembers.has(node.property.name);
    case 'BinaryExpression':
      // A text joined on ('a' + b) is a text; whole millionths (toMicros) add exactly.
      return node.operator === '+' && (plainlyNotMoney(node.left) || plainlyNotMoney(node.right));
    case 'CallExpression':
      return node.callee.type === 'Identifier' && node.callee.name === 'toMicros';
    case 'ConditionalExpression':
      return plainlyNotMoney(node.consequent) && plainlyNotMoney(node.alternate);
    case 'LogicalExpression':
      return plainlyNotMoney(node.left) && plainlyNotMoney(node.right);
    default:
      return false;
  }
}

/** True when `node` holds a toMicros call: integer millionths, summed exactly. */
function inMicros(node) {
  if (!node || typeof node !== 'object') return false;
  if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'toMicros') return true;
  if (node.type === 'BinaryExpression') return inMicros(node.left) || inMicros(node.right);
  if (node.type === 'UnaryExpression') return inMicros(node.argument);
  return false;
}

const isLoopStep = (node) => node.parent?.type === 'ForStatement' && node.parent.update === node;

/** True when `target` is a variable that starts as a text or a bigint: joining texts, counting codes. */
function startsAsText(context, node, target) {
  if (target.type !== 'Identifier') return false;
  for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
    const v = scope.set.get(target.name);
    if (!v) continue;
    const init = v.defs[0]?.node?.init;
    return (
      !!init &&
      (init.type === 'TemplateLiteral' || (init.type === 'Literal' && (typeof init.value === 'string' || typeof init.value === 'bigint')))
    );
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
export const exactSums = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      compound: 'Sum amounts and quantities with plus/minus/exactSum of src/lib/amounts, not "{{op}}".',
      reduce: 'Sum amounts and quantities with exactSum of src/lib/amounts, not reduce with "{{op}}".',
    },
  },
  create(context) {
    const text = (n) => context.sourceCode.getText(n);
    return {
      AssignmentExpression(node) {
        if (isLoopStep(node)) return;
        if (node.operator === '+=' || node.operator === '-=') {
          if (plainlyNotMoney(node.right) || inMicros(node.right) || startsAsText(context, node, node.left)) return;
          context.report({ node, messageId: 'compound', data: { op: node.operator } });
          return;
        }
        const r = node.right;
        if (node.operator !== '=' || r.type !== 'BinaryExpression' || (r.operator !== '+' && r.operator !== '-')) return;
        const target = text(node.left);
        const other = text(r.left) === target ? r.right : r.operator === '+' && text(r.right) === target ? r.left : null;
        if (other === null || plainlyNotMoney(other) || inMicros(other) || startsAsText(context, node, node.left)) return;
        context.report({ node, messageId: 'compound', data: { op: `${target} = ${target} ${r.operator} …` } });
      },
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'reduce') return;
        const fn = node.arguments[0];
        if (!fn || (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') || fn.params[0]?.type !== 'Identifier')
          return;
        const acc = fn.params[0].name;
        const body = fn.body;
        if (body.type !== 'BinaryExpression' || (body.operator !== '+' && body.operator !== '-')) return;
        const other =
          body.left.type === 'Identifier' && body.left.name === acc
            ? body.right
            : body.right.type === 'Identifier' && body.right.name === acc
              ? body.left
              : null;
        if (other === null || plainlyNotMoney(other) || inMicros(other)) return;
        context.report({ node, messageId: 'reduce', data: { op: body.operator } });
      },
    };
  },
};
