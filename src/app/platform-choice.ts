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

// Decided as the first script starts to run (this module comes first in it). The simulator's files,
// named as the build writes them, are asked for at once by preload links: they then arrive while the
// rest of that script is set up, where an `import()` would ask only once it has run, a round trip
// later. With the one small module the simulator shares with the device layer.
const host = WebViewHostTransport.detect();
if (!host) {
  for (const file of ['@@chunk:src/app/simulator.ts@@', '@@chunk:src/platform/channels/channel-names.ts@@']) {
    // Unbuilt (the development server), the names stay as they are and the import asks itself.
    if (file.startsWith('@@')) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(file, import.meta.url).href;
    document.head.append(link);
  }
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
  if (host) return { transport: host };
  const [{ installSimulator }] = await Promise.all([
    import('./simulator'),
    import('../platform/channels/channel-names'),
  ]);
  return installSimulator(location, browserNotifications);
}
