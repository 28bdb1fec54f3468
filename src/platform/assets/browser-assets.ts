// The assets as the build serves them. The build emits every font file under assets/fonts and
// this map knows each one's address, so a file that is not in the build is known to be missing
// without a request.
import { AssetNotFoundError, type AssetsPort } from './assets';

const builtFonts: Readonly<Record<string, string>> = import.meta.glob<string>('/assets/fonts/*.ttf', {
  query: '?url',
  import: 'default',
  eager: true,
});

export interface BrowserAssetsDependencies {
  /** Asset path from the project root ("/assets/fonts/….ttf") to its address in the build. */
  readonly urls?: Readonly<Record<string, string>>;
  readonly fetch?: (url: string) => Promise<Response>;
}

export class BrowserAssets implements AssetsPort {
  private readonly _urls: Readonly<Record<string, string>>;
  private readonly _fetch: (url: string) => Promise<Response>;

  constructor(dependencies: BrowserAssetsDependencies = {}) {
    this._urls = dependencies.urls ?? builtFonts;
    this._fetch = dependencies.fetch ?? ((url) => fetch(url));
  }

  async read(path: string): Promise<Uint8Array> {
    const url = Object.hasOwn(this._urls, `/${path}`) ? this._urls[`/${path}`] : undefined;
    if (url === undefined) throw new AssetNotFoundError(path);
    const response = await this._fetch(url);
    if (response.status === 404) throw new AssetNotFoundError(path);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
