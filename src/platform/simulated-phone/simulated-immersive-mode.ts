import { RecentRecord } from '../../lib/recent-record';
import type { ImmersiveModePort, SystemUiMode } from '../immersive-mode/immersive-mode';

/** The simulated phone's system UI, which has no bars to hide: remembers the modes it was asked for. */
export class SimulatedImmersiveMode implements ImmersiveModePort {
  private readonly _modes = new RecentRecord<SystemUiMode>(100);

  /** The latest modes asked for, in order. */
  get modes(): SystemUiMode[] {
    return this._modes.entries;
  }

  get mode(): SystemUiMode {
    return this._modes.latest ?? 'edgeToEdge';
  }

  setSystemUiMode(mode: SystemUiMode): void {
    this._modes.add(mode);
  }
}
