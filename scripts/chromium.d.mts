/**
 * Types finders that return a program's path or throw; install: false forbids installing.
 */
export function findChromium(options?: { install?: boolean }): string;
export function findPdftotext(options?: { install?: boolean }): string;
