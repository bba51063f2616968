/*
 * Tries the JSX text rule on one-line snippets: valid ones must give no report, invalid ones a
 * single report whose message id tells a child from a shown prop.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { literalText } from './literal-text.js';

RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The parser gets no TypeScript project, so the rule has no type checker here and judges a shown
 * prop by its literal alone.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// The template joining date and time passes because its text is judged cooked, as a line break and
// a space; raw, it would hold the letter n. In the Tooltip title just the "Error" branch is
// reported.
tester.run('literal-text', literalText, {
  valid: [
    'const a = <Button label={S.Print} />;',
    'const a = <Box sx={{ display: "flex" }} data-testid="issue-print">{S.Exit}</Box>;',
    'const a = <span>{`${c.date}\\n ${c.time}`}</span>;',
    'const a = <span>{` ${total} `}</span>;',
    'const a = <style>{"@keyframes fade{from{opacity:0}}"}</style>;',
    'const a = <TextField variant="outlined" type="number" />;',
  ],
  invalid: [
    { code: 'const a = <BigAction label="SaveToDevice" />;', errors: [{ messageId: 'prop' }] },
    { code: 'const a = <IconButton aria-label="menu" />;', errors: [{ messageId: 'prop' }] },
    { code: 'const a = <TextField placeholder={"أكتب ملاحظة"} />;', errors: [{ messageId: 'prop' }] },
    { code: 'const a = <Tooltip title={ok ? S.Save : "Error"} />;', errors: [{ messageId: 'prop' }] },
    { code: 'const a = <span>{`ID: ${id}`}</span>;', errors: [{ messageId: 'child' }] },
    { code: 'const a = <>{busy && "Loading"}</>;', errors: [{ messageId: 'child' }] },
  ],
});
