/*
 * Gives TypeScript code the types of the JavaScript rule and its helpers.
 */
import type { Rule } from 'eslint';

export function runtimeImports(file: string, text: string): string[];
export function resolveImport(fromFile: string, specifier: string): string | null;
declare const rule: Rule.RuleModule;
export default rule;
