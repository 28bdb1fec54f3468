import { OnDemand } from '../lib/on-demand';
import type { AssetsPort } from '../platform/assets/assets';

/**
 * The build's fonts, whose address list loads with the first font a report reads rather than with
 * the app; a failed load is tried again by the next read, so a later report still finds its fonts.
 */
export function reportAssetsOnDemand(
  load: () => Promise<AssetsPort> = async () =>
    new (await import('../platform/assets/browser-assets')).BrowserAssets(),
): AssetsPort {
  const assets = new OnDemand(load);
  return { read: async (path) => (await assets.load()).read(path) };
}
