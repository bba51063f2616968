/*
 * Runs the exact-amounts rule over short TypeScript snippets and compares its reports with the
 * expected ones. Each snippet declares its own names, because the rule decides by the operands'
 * types. The tester is tied to vitest first, then given a typed parser, then run.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { exactAmounts } from './exact-amounts.js';

// RuleTester registers its cases through these two hooks, so they must be set before run is
// called.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The rule throws without type information. The project service supplies it, and
 * allowDefaultProject admits snippets that belong to no tsconfig.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: { allowDefaultProject: ['*.ts'] }, tsconfigRootDir: import.meta.dirname },
  },
});

// Each case declares its names, so the rule sees their types.
const amounts = 'declare const total: number, paid: number, discount: number, f: { rest: number; discountAmount: number };';

// Valid snippets must give no report, invalid ones exactly the errors listed. One plainly whole
// operand is enough to pass, as in i + 1, while q + 0.5 is reported. total - paid - discount
// parses as (total - paid) - discount, two subtractions, hence two errors.
tester.run('exact-amounts', exactAmounts, {
  valid: [
    `${amounts} const rest = exactSum([total, -paid, -discount]);`,
    `${amounts} const rest = minus(minus(total, paid), discount);`,
    'declare const lines: number[]; for (let at = 0; at < lines.length; at += 100) f(at);',
    'const STEP = 100; declare const n: number; for (let at = 0; at < n; at += STEP) f(at);',
    'declare const i: number; const next = i + 1;',
    'declare const a: number[]; const last = a.length - 1;',
    "declare const name: string; const label = 'Mr ' + name;",
    'declare const n: number; const text = `${n}` + "%";',
    'declare const x: number, y: number; const m = toMicros(x) - toMicros(y);',
    'declare const x: number; const negative = -x;',
  ],
  invalid: [
    // The sales Pay dialog's rest as it was: a float difference, then cut.
    { code: `${amounts} const rest = total - paid - discount;`, errors: [{ messageId: 'float' }, { messageId: 'float' }] },
    // The purchase form's rest after a type tap.
    { code: `${amounts} const rest = total - f.discountAmount;`, errors: [{ messageId: 'float' }] },
    { code: `${amounts} const owed = f.rest + paid;`, errors: [{ messageId: 'float' }] },
    { code: `${amounts} let sum = 0; sum += paid;`, errors: [{ messageId: 'float' }] },
    { code: `${amounts} let left = total; left -= discount;`, errors: [{ messageId: 'float' }] },
    { code: 'declare const q: number; const more = q + 0.5;', errors: [{ messageId: 'float' }] },
    { code: 'declare const p: number | null; const r = (p ?? 0) - 1.5;', errors: [{ messageId: 'float' }] },
  ],
});
