/*
 * Types the JavaScript lint rule for the TypeScript files importing it.
 */
import type { Rule } from 'eslint';

export declare const exactAmounts: Rule.RuleModule;
