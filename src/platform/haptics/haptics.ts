/** The host's tap feedback (a short, light vibration the system owns); never `navigator.vibrate`. */
export interface HapticsPort {
  tap(): void;
}
