import type { HapticsPort } from '../haptics/haptics';

/** The simulated phone's haptics: counts the taps it was asked for, as a person at the console sees. */
export class SimulatedHaptics implements HapticsPort {
  taps = 0;
  tap(): void {
    this.taps += 1;
  }
}
