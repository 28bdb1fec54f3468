/*
 * Types the chunk-name rewriting and its build plugin; an undefined result means the code names no
 * chunk.
 */
import type { Plugin } from 'vite';

export declare function withChunkFileNames(
  code: string,
  fileName: string,
  chunks: readonly {
    readonly fileName: string;
    readonly facadeModuleId?: string | null;
    readonly moduleIds: readonly string[];
  }[],
): string | undefined;
export declare function chunkFileNames(): Plugin;
