/** How the system bars are shown: hidden (back briefly after a swipe from an edge), or normal. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** The host's system UI mode, set by a page that needs the whole screen. */
export interface ImmersiveModePort {
  setSystemUiMode(mode: SystemUiMode): void;
}
