import type { ImmersiveModePort, SystemUiMode } from '../immersive-mode/immersive-mode';

/** The simulated phone's system UI, which has no bars to hide: remembers every mode it was asked for. */
export class SimulatedImmersiveMode implements ImmersiveModePort {
  readonly modes: SystemUiMode[] = [];

  get mode(): SystemUiMode {
    return this.modes[this.modes.length - 1] ?? 'edgeToEdge';
  }

  setSystemUiMode(mode: SystemUiMode): void {
    this.modes.push(mode);
  }
}
