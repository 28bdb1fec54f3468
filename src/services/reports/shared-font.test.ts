/*
 * Checks the shared font against the engine's own parsed font as the reference: the same text must
 * give equal positions, and for Latin also equal glyph ids. Latin runs with pairwise kerning on,
 * Tamil with it off.
 */
import { describe, expect, it } from 'vitest';
import { NodeAssets } from '../../platform/assets/node-assets';
import { engineFont } from './pdf-serialiser';
import { fontAsset } from './report-fonts';
import { sharedFont } from './shared-font';

const assets = new NodeAssets();
const metrics = { ascent: 1.1, descent: -0.4, lineGap: 0 };

describe('sharedFont', () => {
  it.each([false, true])(
    'lays Latin words out as the full shaping does, ligatures and kerning included (bold %s)',
    async (bold) => {
      const font = await engineFont(await assets.read(fontAsset('NotoSans', bold)));
      const shared = sharedFont(font, metrics, true);
      const words = [
        'AVAST',
        'Type',
        "We're",
        'first',
        'office',
        'Wi-Fi:',
        '4123mV',
        '31.5°C',
        'Ação',
        'T.',
        '“Yo”',
      ];
      // The joined line also covers pairs of a letter and a space.
      for (const word of [...words, words.join(' ')]) {
        const full = font.layout(word);
        const run = shared.layout(word);
        expect(run.glyphs.map((glyph) => glyph.id)).toEqual(full.glyphs.map((glyph) => glyph.id));
        expect(run.positions).toEqual(full.positions.map((position) => ({ ...position })));
      }
    },
    30_000,
  );

  it('gives each caller its own positions, and every script the vertical metrics given', async () => {
    const font = await engineFont(await assets.read(fontAsset('NotoSansTamil', false)));
    const shared = sharedFont(font, metrics, false);
    const first = shared.layout('சரி');
    // Scales a returned position as the engine would; without a copy per call, the cached run
    // would be spoilt for the next caller.
    first.positions[0]!.xAdvance *= 100;
    expect(shared.layout('சரி').positions).toEqual(
      font.layout('சரி').positions.map((position) => ({ ...position })),
    );
    // The metrics are in em, so 1.1 at 1000 units per em becomes 1100.
    expect([shared.ascent, shared.descent, shared.lineGap]).toEqual([1100, -400, 0]);
    expect(shared.unitsPerEm).toBe(font.unitsPerEm);
  });
});
