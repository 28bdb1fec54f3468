/** How the system bars are shown: hidden (back briefly after a swipe from an edge), or normal. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** The host's system UI mode, set by a page that needs the whole screen. */
export interface ImmersiveModePort {
  setSystemUiMode(mode: SystemUiMode): void;
}

/** The simulated phone's and the tests' system UI: remembers every mode it was asked for. */
export class RecordingImmersiveMode implements ImmersiveModePort {
  readonly modes: SystemUiMode[] = [];

  get mode(): SystemUiMode {
    return this.modes[this.modes.length - 1] ?? 'edgeToEdge';
  }

  setSystemUiMode(mode: SystemUiMode): void {
    this.modes.push(mode);
  }
}
