/**
 * Types the compile hint and its banner, which is empty for non-entry chunks.
 */
export declare const eagerCompileComment: string;
export declare function eagerCompileBanner(chunk: { readonly isEntry: boolean }): string;
