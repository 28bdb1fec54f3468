import { posix } from 'node:path';

// A module that must ask for another chunk's file before `import()` could (a preload link while
// the first script is still running) names it by its source, '@@chunk:src/app/simulator.ts@@'; the
// build writes in the chunk's file, relative to the chunk that names it. Unbuilt, the text stays.

const named = /(["'`])@@chunk:([^@"'`]+)@@\1/g;

const isSource = (source) => (id) => id?.replaceAll('\\', '/').endsWith(`/${source}`) ?? false;

/**
 * `code` of the chunk at `fileName` with the file of the chunk that holds each named source module
 * (the one made of it, else the one it went into) in place of its name; `chunks` are the build's
 * chunks, with their file names and modules. Throws for a source no chunk holds.
 */
export function withChunkFileNames(code, fileName, chunks) {
  if (!code.includes('@@chunk:')) return undefined;
  return code.replace(named, (_, quote, source) => {
    const target =
      chunks.find((chunk) => isSource(source)(chunk.facadeModuleId)) ??
      chunks.find((chunk) => chunk.moduleIds.some(isSource(source)));
    if (!target) throw new Error(`no chunk holds ${source}`);
    const path = posix.relative(posix.dirname(fileName), target.fileName);
    return JSON.stringify(path.startsWith('.') ? path : `./${path}`);
  });
}

/** The build's plugin. */
export function chunkFileNames() {
  return {
    name: 'chunk-file-names',
    apply: 'build',
    renderChunk(code, chunk, _options, meta) {
      const rewritten = withChunkFileNames(code, chunk.fileName, Object.values(meta.chunks));
      return rewritten === undefined ? null : { code: rewritten, map: null };
    },
  };
}
