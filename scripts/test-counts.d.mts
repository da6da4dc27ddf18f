/**
 * Gives TypeScript importers the types of the plain JavaScript module test-counts.mjs.
 */
export declare const VITEST_REPORT: string;
export declare const PLAYWRIGHT_REPORT: string;
export declare function testCounts(dir: string): { passed: number; failed: number };
