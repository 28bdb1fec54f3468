/*
 * Checks that one failed adapter load does not stay cached: a single ReportFonts fails on its
 * first request, then serves web and PDF fonts through the same on-demand assets.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../platform/assets/fake-assets';
import { fontAsset, ReportFontException, ReportFonts } from '../services/reports/report-fonts';
import { reportAssetsOnDemand } from './report-assets-on-demand';

/**
 * The single byte tells the weights apart, 2 for bold and 1 for regular; `as const` keeps each
 * pair a tuple rather than an array.
 */
const face = (family: string, bold: boolean) =>
  [fontAsset(family, bold), new Uint8Array([bold ? 2 : 1])] as const;
const baseFonts = () =>
  new FakeAssets(
    ['NotoSans', 'NotoSansDevanagari'].flatMap((family) => [face(family, false), face(family, true)]),
  );

describe('the report fonts loaded on demand', () => {
  it('load their adapter again after a failed load, so the next report has its fonts', async () => {
    const loads: string[] = [];
    const assets = reportAssetsOnDemand(async () => {
      loads.push('load');
      // The push comes first, so the length is 1 only during the first call; the second call finds
      // 2 and returns the fonts.
      if (loads.length === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return baseFonts();
    });
    const fonts = new ReportFonts({ assets, log: () => undefined });

    // The loader's TypeError reaches the caller as a ReportFontException.
    await expect(fonts.loadPdfFonts('en')).rejects.toBeInstanceOf(ReportFontException);
    expect((await fonts.webFonts('en')).css).toContain("font-family:'NotoSans'");
    expect(Object.keys(await fonts.loadPdfFonts('en'))).toEqual(['latin', 'devanagari']);
    // The reads made while the first load ran shared it, and the adapter stays once loaded.
    expect(loads).toEqual(['load', 'load']);
  });
});
