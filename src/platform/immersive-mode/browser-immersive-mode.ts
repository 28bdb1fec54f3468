import type { ImmersiveModePort, SystemUiMode } from './immersive-mode';

/**
 * Immersive mode in a browser or WebView through the Fullscreen API, where the document offers it.
 * It leaves only a fullscreen it asked for itself, and one that comes after it was told to restore
 * (the request resolves late) is left at once.
 */
export class FullscreenImmersiveMode implements ImmersiveModePort {
  private _wanted: SystemUiMode = 'edgeToEdge';
  private _entered: Element | undefined;

  constructor(private readonly _document: Document = document) {}

  setSystemUiMode(mode: SystemUiMode): void {
    this._wanted = mode;
    if (mode === 'immersiveSticky') this._enter();
    else this._leave();
  }

  private _enter(): void {
    const doc = this._document;
    const root = doc.documentElement;
    if (!doc.fullscreenEnabled || typeof root.requestFullscreen !== 'function') return;
    if (doc.fullscreenElement) return;
    // Refused without a recent user gesture; the page then simply keeps its bars.
    root.requestFullscreen({ navigationUI: 'hide' }).then(
      () => {
        this._entered = root;
        if (this._wanted === 'edgeToEdge') this._leave();
      },
      () => undefined,
    );
  }

  private _leave(): void {
    const doc = this._document;
    const entered = this._entered;
    this._entered = undefined;
    // The user may have left it already (Escape, the system's back).
    if (entered === undefined || doc.fullscreenElement !== entered) return;
    // A refusal leaves the bars hidden until the user leaves fullscreen.
    if (typeof doc.exitFullscreen === 'function') doc.exitFullscreen().catch(() => undefined);
  }
}
