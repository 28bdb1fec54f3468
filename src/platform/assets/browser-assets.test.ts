/*
 * Checks which paths the browser and Node asset adapters serve and which error they reject the
 * others with. The browser adapter gets a one-entry address map and its own `fetch` function, so
 * no request leaves the test. The Node adapter runs on its default root but is given only paths it
 * must refuse.
 */
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError, isAssetPath } from './assets';
import { BrowserAssets } from './browser-assets';
import { NodeAssets } from './node-assets';

describe('BrowserAssets', () => {
  // The key starts with a slash while the path given to `read` does not: `read` puts the slash in
  // front before its lookup.
  const urls = { '/assets/fonts/NotoSans-Regular.ttf': '/build/NotoSans-Regular-x1.ttf' };

  it('fetches an asset from its address in the build', async () => {
    const asked: string[] = [];
    const assets = new BrowserAssets({
      urls,
      fetch: (url) => {
        asked.push(url);
        return Promise.resolve(new Response(new Uint8Array([1, 2, 3])));
      },
    });
    expect(await assets.read('assets/fonts/NotoSans-Regular.ttf')).toEqual(new Uint8Array([1, 2, 3]));
    expect(asked).toEqual(['/build/NotoSans-Regular-x1.ttf']);
  });

  it('knows a file outside the build is missing without asking', async () => {
    const assets = new BrowserAssets({ urls, fetch: () => Promise.reject(new Error('no request expected')) });
    await expect(assets.read('assets/fonts/NotoSansTamil-Bold.ttf')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });

  it('fails on a reply that is not a success', async () => {
    const reply = (status: number) =>
      new BrowserAssets({ urls, fetch: () => Promise.resolve(new Response('', { status })) }).read(
        'assets/fonts/NotoSans-Regular.ttf',
      );
    // A 404 counts as a missing asset; another failing status must stay a different error that
    // names the status, so a server fault is not taken for an absent file.
    await expect(reply(404)).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(reply(500)).rejects.toThrow('HTTP 500');
  });
});

describe('NodeAssets', () => {
  it('reads only paths inside the assets folder', async () => {
    expect(isAssetPath('assets/fonts/NotoSans-Regular.ttf')).toBe(true);
    // "assets/" fails on its empty last segment; the backslash path has no slash to split at, so
    // its one segment is not "assets".
    for (const path of ['assets/../package.json', '/etc/passwd', 'src/main.tsx', 'assets/', 'assets\\x']) {
      expect(isAssetPath(path)).toBe(false);
      await expect(new NodeAssets().read(path)).rejects.toBeInstanceOf(AssetNotFoundError);
    }
  });
});
