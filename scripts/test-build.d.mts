/**
 * Gives the plain JavaScript of test-build.mjs types for TypeScript importers.
 */
export declare const TEST_BUILD_DIR: string;
export declare const TEST_BUILD_FLAG: string;
export declare function buildForTests(): boolean;
