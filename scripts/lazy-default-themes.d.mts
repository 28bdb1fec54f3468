/*
 * Types the default-theme rewrite, undefined when nothing matches, and its build plugin.
 */
import type { Plugin } from 'vite';

export declare function lazyDefaultThemes(code: string): string | undefined;
export declare function lazyMuiDefaultThemes(): Plugin;
