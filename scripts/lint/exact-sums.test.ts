/*
 * Tries the summing rule on one-line snippets with ESLint's RuleTester, the TypeScript parser and
 * Vitest as the runner. A valid snippet must give no report, an invalid one exactly the reports it
 * lists, matched by message id. The snippets are parsed and never run, so names such as rows or
 * plus need no declaration.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { exactSums } from './exact-sums.js';

// RuleTester files its cases through these two statics, so they are set before run is called
// below.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// In "s = -r.rest + s" the right operand matches the target, which leaves -r.rest as the added
// part. The last invalid snippet holds two reduce calls but expects one error: the first callback
// has a block body that adds nothing.
tester.run('exact-sums', exactSums, {
  valid: [
    'const total = exactSum(rows.map((r) => r.amount));',
    'let t = 0; t = plus(t, r.amount);',
    'for (let i = 0; i < n; i += step) f(i);',
    'let n = 0; n += 1;',
    'let at = 0; at += chunk.length;',
    "let out = ''; out += s.slice(1);",
    'let code = 10n; code += 1n;',
    "let name = 'a'; name += `b ${c}`;",
    'let m = 0; m += sign * toMicros(x);',
    'const bytes = parts.reduce((n, p) => n + p.length, 0);',
    'const done = results.reduce((n, r) => n + r.changes, 0);',
    'const top = Math.max(a, b) - c;',
  ],
  invalid: [
    { code: 'let total = 0; for (const r of rows) total += r.amount;', errors: [{ messageId: 'compound' }] },
    { code: 'let b = 0; b -= d.rest;', errors: [{ messageId: 'compound' }] },
    { code: 'let b = 0; b += row?.rasif ?? 0;', errors: [{ messageId: 'compound' }] },
    { code: 'g.sumTotal += r.total;', errors: [{ messageId: 'compound' }] },
    { code: 'let s = 0; s = s + r.total;', errors: [{ messageId: 'compound' }] },
    { code: 'let s = 0; s = -r.rest + s;', errors: [{ messageId: 'compound' }] },
    { code: 'const t = rows.reduce((sum, r) => sum + r.total, 0);', errors: [{ messageId: 'reduce' }] },
    { code: 'const t = rows.reduce((s, r) => s - (r.rasrec ?? 0), 0);', errors: [{ messageId: 'reduce' }] },
    {
      code: 'const t = rows.reduce(function (s, r) { return s; }, 0) + rows.reduce((a, b) => a + b.price * b.qunt, 0);',
      errors: [{ messageId: 'reduce' }],
    },
  ],
});
