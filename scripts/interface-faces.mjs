// Writes the interface's subset faces: each face of interface-fonts.css whose file lies in
// assets/fonts/interface/ is cut from the full file of the same name in assets/fonts/ (without
// "-subset") down to the characters of its unicode-range. Hinting, the layout tables and every name
// stay, so each glyph draws as the full file draws it. Run `node scripts/interface-faces.mjs` after
// changing those ranges or the full files, and commit what it writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { fontFaces, inRanges } from './font-faces.mjs';
import { fontNames, mappedCodePoints } from './truetype.mjs';

const stylesheet = new URL('../src/ui/theme/interface-fonts.css', import.meta.url);
const pieces = new URL('../assets/fonts/interface/', import.meta.url);
// The ligatures f_f, f_i, f_l... keep their characters too, though no text reaches them by those: a
// renderer's autohinter takes a glyph's script from the character map, and hints an unmapped one
// with other metrics, a few pixels off the full file's drawing.
const latinLigatures = [[0xfb00, 0xfb06]];

for (const face of fontFaces(readFileSync(stylesheet, 'utf8'))) {
  const file = new URL(face.src, stylesheet);
  if (!file.href.startsWith(pieces.href)) continue;
  const original = new URL(`../${basename(file.pathname).replace(/-subset\.ttf$/, '.ttf')}`, file);
  const bytes = readFileSync(original);
  const kept = [...mappedCodePoints(new Uint8Array(bytes))].filter(
    (codePoint) => inRanges(face.ranges, codePoint) || inRanges(latinLigatures, codePoint),
  );
  const subset = await subsetFont(bytes, String.fromCodePoint(...kept), {
    targetFormat: 'truetype',
    // The subsetter keeps names 0 to 6 unless told: the licence and trademark lines stay too.
    preserveNameIds: [...fontNames(new Uint8Array(bytes)).keys()],
  });
  writeFileSync(file, subset);
  console.log(`${fileURLToPath(file)}: ${kept.length} characters, ${subset.length} bytes`);
}
