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

// Asked for as the app's script starts to run, so that the simulator's code arrives while the rest
// of the script is evaluated rather than one round trip after it. A native host is there before
// the page's scripts; should it come later, the simulator's code is only fetched, never used.
const simulatorCode = WebViewHostTransport.detect() ? undefined : import('./simulator');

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
  const { installSimulator } = await (simulatorCode ?? import('./simulator'));
  return installSimulator(location, browserNotifications);
}
