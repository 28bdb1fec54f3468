/** The host's tap feedback (a short, light vibration the system owns); never `navigator.vibrate`. */
export interface HapticsPort {
  tap(): void;
}

interface _HostWindow {
  vostrelHost?: { haptic?: (kind: string) => void };
}

/** A native host exposes its feedback hook on the window; a plain browser has none. */
export class HostHaptics implements HapticsPort {
  tap(): void {
    (globalThis as _HostWindow).vostrelHost?.haptic?.('tap');
  }
}
