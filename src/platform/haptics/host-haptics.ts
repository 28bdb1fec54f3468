import type { HapticsPort } from './haptics';

/** Where a native host exposes its feedback hook; a plain browser has none. */
export interface HapticsHostWindow {
  readonly vostrelHost?: { readonly haptic?: (kind: string) => void } | undefined;
}

/** The native host's feedback, looked up at each tap; a plain browser gives none. */
export class HostHaptics implements HapticsPort {
  constructor(private readonly _window: HapticsHostWindow = globalThis as HapticsHostWindow) {}

  tap(): void {
    this._window.vostrelHost?.haptic?.('tap');
  }
}
