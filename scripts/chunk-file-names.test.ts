/*
 * Feeds hand-made chunks to the rewriting and compares the resulting code, so no build has to run.
 * The cases cover the quote styles, both ways of finding a chunk, relative paths and a name that
 * cannot be resolved.
 */
import { describe, expect, it } from 'vitest';
import { withChunkFileNames } from './chunk-file-names.mjs';

/**
 * The backslash paths check that Windows module ids match sources written with slashes. The last
 * chunk has no facade module, so tiny.ts is found through moduleIds.
 */
const chunks = [
  { fileName: 'assets/index-a1.js', facadeModuleId: '/repo/src/app/main.tsx', moduleIds: [] },
  {
    fileName: 'assets/simulator-b2.js',
    facadeModuleId: '/repo/src/app/simulator.ts',
    moduleIds: ['/repo/src/app/simulator.ts', '/repo/src/app/shared.ts'],
  },
  {
    fileName: 'assets/lazy/names-c3.js',
    facadeModuleId: 'C:\\repo\\src\\platform\\names.ts',
    moduleIds: ['C:\\repo\\src\\platform\\names.ts'],
  },
  { fileName: 'assets/shared-d4.js', facadeModuleId: null, moduleIds: ['/repo/src/lib/tiny.ts'] },
];

describe('chunk files named in the code', () => {
  it.each([
    ["const f = '@@chunk:src/app/simulator.ts@@';", 'const f = "./simulator-b2.js";'],
    ['const f = "@@chunk:src/platform/names.ts@@";', 'const f = "./lazy/names-c3.js";'],
    ["const f = '@@chunk:src/lib/tiny.ts@@';", 'const f = "./shared-d4.js";'],
    [
      'const f = [`@@chunk:src/app/simulator.ts@@`, "@@chunk:src/app/simulator.ts@@"];',
      'const f = ["./simulator-b2.js", "./simulator-b2.js"];',
    ],
  ])('are written in, relative to the chunk: %s', (code, written) => {
    expect(withChunkFileNames(code, 'assets/index-a1.js', chunks)).toBe(written);
  });

  // From assets/lazy the path already starts with a dot, so no './' goes in front.
  it('are written relative to a chunk in another folder', () => {
    expect(withChunkFileNames("'@@chunk:src/app/simulator.ts@@'", 'assets/lazy/x.js', chunks)).toBe(
      '"../simulator-b2.js"',
    );
  });

  // Undefined tells the plugin to leave the chunk as it is; an unknown source throws, so the build
  // stops instead of shipping the placeholder.
  it('leave code that names none alone, and fail on a name no chunk has', () => {
    expect(withChunkFileNames('const f = "simulator";', 'assets/index-a1.js', chunks)).toBeUndefined();
    expect(() => withChunkFileNames("'@@chunk:src/app/gone.ts@@'", 'assets/index-a1.js', chunks)).toThrow(
      'no chunk holds src/app/gone.ts',
    );
  });
});
