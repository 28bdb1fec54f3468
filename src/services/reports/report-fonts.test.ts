/*
 * Checks which font families a report language asks for, how their faces become CSS for the HTML
 * report, and which font bytes the drawn PDF receives. The fake assets serve each file's own path
 * as its content, so a result shows which file was read, and their list of reads shows what was
 * shared or read again. Tests delete single files to reach the failure paths. Each test makes its
 * own ReportFonts, because the CSS cache and the fonts read ahead live in the instance.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../platform/assets/fake-assets';
import { familiesFor, fontAsset, ReportFontException, ReportFonts } from './report-fonts';

/**
 * Telugu, Gujarati and Nastaliq are not in this list, so reading them fails. The Telugu case
 * further down depends on that.
 */
const families = ['NotoSans', 'NotoSansDevanagari', 'NotoSansBengali', 'NotoSansTamil', 'NotoNaskhArabic'];

// Each file holds its own name, so a face can be traced back to the file it came from.
function assetsWithAll(): FakeAssets {
  return new FakeAssets(
    families.flatMap((family) =>
      [false, true].map(
        (bold) => [fontAsset(family, bold), new TextEncoder().encode(fontAsset(family, bold))] as const,
      ),
    ),
  );
}

/**
 * Node's own encoder, so the expected CSS does not come from the encoder that the font code uses.
 */
const base64Of = (path: string) => Buffer.from(path).toString('base64');

describe('familiesFor', () => {
  // Codes count without regard to case or region, with either separator. Urdu gets Nastaliq here,
  // although the drawn PDF uses the Naskh family for its script.
  it.each([
    ['bn', ['NotoSans', 'NotoSansBengali']],
    ['BN', ['NotoSans', 'NotoSansBengali']],
    ['bn_BD', ['NotoSans', 'NotoSansBengali']],
    ['bn-IN', ['NotoSans', 'NotoSansBengali']],
    ['ta', ['NotoSans', 'NotoSansTamil']],
    ['te', ['NotoSans', 'NotoSansTelugu']],
    ['gu', ['NotoSans', 'NotoSansGujarati']],
    ['hi', ['NotoSans', 'NotoSansDevanagari']],
    ['mr', ['NotoSans', 'NotoSansDevanagari']],
    ['ne', ['NotoSans', 'NotoSansDevanagari']],
    ['ar', ['NotoSans', 'NotoNaskhArabic']],
    ['ur', ['NotoSans', 'NotoNastaliqUrdu']],
    ['es', ['NotoSans']],
    ['en', ['NotoSans']],
  ])('%s asks for %j', (code, expected) => {
    expect(familiesFor(code)).toEqual(expected);
  });
});

describe('webFonts', () => {
  it('embeds the Regular and the Bold face of each family, in order', async () => {
    const fonts = await new ReportFonts({ assets: assetsWithAll(), log: () => {} }).webFonts('bn');
    expect(fonts.families).toEqual(['NotoSans', 'NotoSansBengali']);
    // Every rule ends in a line break; without the trim the split would add an empty last entry.
    const rules = fonts.css.trim().split('\n');
    expect(rules).toEqual(
      ['NotoSans', 'NotoSansBengali'].flatMap((family) =>
        [false, true].map(
          (bold) =>
            `@font-face{font-family:'${family}';font-style:normal;font-weight:${bold ? 700 : 400};` +
            `src:url(data:font/ttf;base64,${base64Of(fontAsset(family, bold))}) format('truetype');}`,
        ),
      ),
    );
  });

  it('reads a family once for all reports, also for reports in flight together', async () => {
    const assets = assetsWithAll();
    const fonts = new ReportFonts({ assets, log: () => {} });
    // Both calls start before any read has finished. The second finds the pending promises of the
    // first in the cache, which works only because they are stored before being awaited.
    const [first, second] = await Promise.all([fonts.webFonts('bn'), fonts.webFonts('bn-IN')]);
    await fonts.webFonts('ta');
    expect(second).toEqual(first);
    // The hyphen limits the match to the base family, as NotoSansBengali has none there. Two reads
    // are Regular and Bold, once each for all three reports.
    expect(assets.reads.filter((path) => path.includes('NotoSans-'))).toHaveLength(2);
    expect(assets.reads.filter((path) => path.includes('Bengali'))).toHaveLength(2);
  });

  it('leaves out a family with a missing face, names it still, and tries again next time', async () => {
    const assets = assetsWithAll();
    // Regular is read first and succeeds, but the family's CSS is made as a whole, so the missing
    // Bold drops both faces.
    assets.delete(fontAsset('NotoSansBengali', true));
    const log: string[] = [];
    const fonts = new ReportFonts({ assets, log: (line) => log.push(line) });
    const first = await fonts.webFonts('bn');
    expect(first.families).toEqual(['NotoSans', 'NotoSansBengali']);
    expect(first.css).toContain("font-family:'NotoSans'");
    expect(first.css).not.toContain('NotoSansBengali');
    expect(log).toEqual([
      'ReportService: font NotoSansBengali not embedded: AssetNotFoundError: no asset assets/fonts/NotoSansBengali-Bold.ttf',
    ]);
    await fonts.webFonts('bn');
    // The failed promise was removed from the cache, so the second report reads Regular again: two
    // reads, not one.
    expect(assets.reads.filter((path) => path === fontAsset('NotoSansBengali', false))).toHaveLength(2);
  });
});

describe('loadPdfFonts', () => {
  const decoded = (bytes: Uint8Array | undefined) =>
    bytes === undefined ? undefined : new TextDecoder().decode(bytes);

  it('loads the base faces, the language script and the scripts the text holds', async () => {
    const fonts = await new ReportFonts({ assets: assetsWithAll(), log: () => {} }).loadPdfFonts('bn_BD', [
      'arabic',
    ]);
    // Devanagari was not asked for; it is loaded as a base script for every language.
    expect(Object.keys(fonts).sort()).toEqual(['arabic', 'bengali', 'devanagari', 'latin']);
    expect(decoded(fonts.bengali?.bold)).toBe('assets/fonts/NotoSansBengali-Bold.ttf');
    expect(decoded(fonts.latin.normal)).toBe('assets/fonts/NotoSans-Regular.ttf');
  });

  it('draws bold in Regular when a script has no Bold face, and skips a script without Regular', async () => {
    const assets = assetsWithAll();
    assets.delete(fontAsset('NotoSansTamil', true));
    assets.delete(fontAsset('NotoNaskhArabic', false));
    const log: string[] = [];
    const fonts = await new ReportFonts({ assets, log: (line) => log.push(line) }).loadPdfFonts('ta', [
      'arabic',
      'telugu',
    ]);
    expect(decoded(fonts.tamil?.bold)).toBe('assets/fonts/NotoSansTamil-Regular.ttf');
    expect(fonts.arabic).toBeUndefined();
    // The text between the first two colons names the skipped family. Tamil is not logged, since a
    // missing Bold is replaced silently.
    expect(log.map((line) => line.split(':')[1])).toEqual([
      ' fallback font NotoNaskhArabic skipped',
      ' fallback font NotoSansTelugu skipped',
    ]);
  });

  it('takes the fonts read ahead for the language, and reads only those of further scripts', async () => {
    const assets = assetsWithAll();
    const fonts = new ReportFonts({ assets, log: () => {} });
    fonts.preparePdfFonts('bn');
    // Latin and Bengali are already among the fonts read ahead, so only the Arabic faces are read
    // now.
    const loaded = await fonts.loadPdfFonts('bn', ['latin', 'bengali', 'arabic']);
    expect(Object.keys(loaded).sort()).toEqual(['arabic', 'bengali', 'devanagari', 'latin']);
    expect(assets.reads.filter((path) => path.includes('Bengali'))).toHaveLength(2);
    expect(assets.reads.filter((path) => path.includes('Arabic'))).toHaveLength(2);
    // Taken once: the next report reads its fonts anew, and fonts read for another language are not
    // taken.
    fonts.preparePdfFonts('ta');
    // The fonts prepared for Tamil do not match and are dropped, so both Bengali faces are read
    // again and the count goes from 2 to 4.
    await fonts.loadPdfFonts('bn');
    expect(assets.reads.filter((path) => path.includes('Bengali'))).toHaveLength(4);
  });

  it('fails the drawn report that takes fonts read ahead without the base faces', async () => {
    const assets = assetsWithAll();
    assets.delete(fontAsset('NotoSans', true));
    const fonts = new ReportFonts({ assets, log: () => {} });
    // This call does not throw although its reads will fail; the failure is held back until the
    // fonts are taken.
    fonts.preparePdfFonts('en');
    await expect(fonts.loadPdfFonts('en')).rejects.toBeInstanceOf(ReportFontException);
  });

  // Base scripts need both faces, unlike the optional ones, where Regular can stand in for Bold.
  // Devanagari is required even for an English report.
  it.each([fontAsset('NotoSansDevanagari', true), fontAsset('NotoSans', false)])(
    'cannot draw without %s',
    async (missing) => {
      const assets = assetsWithAll();
      assets.delete(missing);
      // The rejection is turned into a value so that its class and its text can both be checked.
      // Had the load succeeded, the fonts would fail the class check.
      const failure = await new ReportFonts({ assets, log: () => {} })
        .loadPdfFonts('en')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ReportFontException);
      expect(String(failure)).toBe(`ReportFontException(AssetNotFoundError: no asset ${missing})`);
    },
  );
});
