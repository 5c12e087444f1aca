// Types of what scripts/bundle-size.mjs exports, for the benchmark table.
export declare const BUDGET: { js: number; css: number }
export declare function filesBeforeHome(dist: string): { js: Set<string>; css: Set<string> }
export declare function sentSize(dist: string, files: Iterable<string>, encoding: 'gz' | 'br'): number
