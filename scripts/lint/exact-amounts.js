// Lint rule: where invoices' figures are reckoned, numbers are never added or subtracted as floats: a sum or difference
// of amounts goes through plus/minus/exactSum of src/lib/amounts. Needs type information: it flags `a + b`, `a - b`
// (so `a - b - c` twice), `a += b` and `a -= b` whose operands are both numbers, save the plainly whole ones: a
// whole-number literal or constant (a count's step, an index), a length, or a value in whole millionths (toMicros).
const countMembers = new Set(['length', 'byteLength', 'size', 'changes', 'lastInsertRowid', 'idOf']);
const wholeCalls = new Set(['toMicros', 'Math.round', 'Math.floor', 'Math.ceil', 'Math.trunc', 'Number.parseInt', 'parseInt']);

function calleeName(node) {
  const c = node.callee;
  if (c.type === 'Identifier') return c.name;
  if (c.type === 'MemberExpression' && !c.computed && c.object.type === 'Identifier') return `${c.object.name}.${c.property.name}`;
  return '';
}

/** True for a name bound once to a whole-number literal (`const STEP = 100`). */
function wholeConstant(context, node) {
  for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
    const v = scope.set.get(node.name);
    if (!v) continue;
    const def = v.defs[0];
    return def?.kind === 'const' || def?.parent?.kind === 'const'
      ? def.node.init?.type === 'Literal' && Number.isInteger(def.node.init.value)
      : false;
  }
  return false;
}

/** True for an operand that is plainly a whole number: it adds exactly. */
function plainlyWhole(node, context) {
  switch (node.type) {
    case 'Identifier':
      return wholeConstant(context, node);
    case 'Literal':
      return typeof node.value === 'number' && Number.isInteger(node.value);
    case 'MemberExpression':
      return !node.computed && node.property.type === 'Identifier' && countMembers.has(node.property.name);
    case 'CallExpression':
      return wholeCalls.has(calleeName(node));
    case 'UnaryExpression':
      return node.operator === '-' && plainlyWhole(node.argument, context);
    case 'BinaryExpression':
      return (
        (node.operator === '+' || node.operator === '-' || node.operator === '*') &&
        plainlyWhole(node.left, context) &&
        plainlyWhole(node.right, context)
      );
    case 'TSNonNullExpression':
      return plainlyWhole(node.expression, context);
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
export const exactAmounts = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      float: 'Add or subtract amounts with plus/minus/exactSum of src/lib/amounts, not "{{op}}" on numbers.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) throw new Error('exact-amounts needs type information (parserOptions.projectService)');
    const checker = services.program.getTypeChecker();
    const isNumber = (node) => {
      const type = checker.getBaseTypeOfLiteralType(services.getTypeAtLocation(node));
      return (type.flags & 296) !== 0; // Number | NumberLiteral | Enum (as number)
    };
    const check = (node, left, right, op) => {
      if (plainlyWhole(left, context) || plainlyWhole(right, context)) return;
      if (!isNumber(left) || !isNumber(right)) return;
      context.report({ node, messageId: 'float', data: { op } });
    };
    return {
      BinaryExpression(node) {
        if (node.operator === '+' || node.operator === '-') check(node, node.left, node.right, node.operator);
      },
      AssignmentExpression(node) {
        if (node.operator === '+=' || node.operator === '-=') check(node, node.left, node.right, node.operator);
      },
    };
  },
};
