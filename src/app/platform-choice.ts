import type { AudioRouting } from '../platform/audio/audio';
import type { ChannelTransport } from '../platform/channels/channel-transport';
import type { HapticsPort } from '../platform/haptics/haptics';
import type { ImmersiveModePort } from '../platform/immersive-mode/immersive-mode';
import type { NotificationsPort } from '../platform/notifications/notifications';
import type { SimulatedPhone } from '../platform/simulated-phone';
import type { UrlLauncher } from '../platform/url-launcher/url-launcher';
import { WebViewHostTransport } from '../platform/channels/webview-host-transport';

export interface PlatformChoice {
  readonly transport: ChannelTransport;
  /** Set when the page runs on the simulated phone rather than inside a native host. */
  readonly simulatedPhone?: SimulatedPhone;
  readonly notifications?: NotificationsPort;
  readonly haptics?: HapticsPort;
  readonly immersiveMode?: ImmersiveModePort;
  /** Where links go; the browser's new windows unless given. */
  readonly urlLauncher?: UrlLauncher;
  readonly onAudioRouting?: (routing: AudioRouting) => void;
}

/**
 * Inside a native host the page speaks to it; anywhere else it runs on the simulated phone, whose
 * profile a `phone` query parameter may choose ("healthy-mid-range", "worn", "budget"). The
 * simulator loads only when it is needed, so a phone never downloads it.
 */
export async function installPlatform(
  location: URL,
  browserNotifications?: NotificationsPort,
): Promise<PlatformChoice> {
  const host = WebViewHostTransport.detect();
  if (host) {
    return { transport: host };
  }
  // With the one small module the simulator shares with the device layer, asked for at once rather
  // than found only once the simulator's code has arrived: one round trip instead of two.
  const [{ installSimulator }] = await Promise.all([
    import('./simulator'),
    import('../platform/channels/channel-names'),
  ]);
  return installSimulator(location, browserNotifications);
}
