/*
 * Types the plain JavaScript rule so TypeScript importers see an ESLint rule module.
 */
import type { Rule } from 'eslint';

export declare const exactSums: Rule.RuleModule;
