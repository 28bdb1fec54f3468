import { NativeBridge } from '../services/native-bridge';
import type { AudioRouting } from './audio';
import type { ChannelTransport } from './channel-transport';
import { RecordingHaptics, type HapticsPort } from './haptics';
import { RecordingImmersiveMode, type ImmersiveModePort } from './immersive-mode';
import type { NotificationsPort } from './notifications';
import { SimulatedNotifications } from './simulated-notifications';
import { healthyMidRange, phoneProfileById, SimulatedPhone } from './simulated-phone';
import { WebViewHostTransport } from './webview-host-transport';

export interface PlatformChoice {
  readonly transport: ChannelTransport;
  /** Set when the page runs on the simulated phone rather than inside a native host. */
  readonly simulatedPhone?: SimulatedPhone;
  readonly notifications?: NotificationsPort;
  readonly haptics?: HapticsPort;
  readonly immersiveMode?: ImmersiveModePort;
  readonly onAudioRouting?: (routing: AudioRouting) => void;
}

/** What the simulated phone shows of itself to a person (or a browser test) at the console. */
export interface SimulatorHandle {
  readonly phone: SimulatedPhone;
  readonly haptics: RecordingHaptics;
  /** The system UI mode the pages asked for (the simulator has no bars to hide). */
  readonly immersiveMode: RecordingImmersiveMode;
  readonly notifications: SimulatedNotifications;
  /** Taps the pending notification with `id`, as a user would in the tray. */
  tapNotification(id: number): void;
  /** Where the player last sent its sound: "speaker" or "earpiece". */
  readonly audioRoute: () => string | undefined;
}

/**
 * Inside a native host the page speaks to it; anywhere else it runs on the simulated phone, whose
 * profile a `phone` query parameter may choose ("healthy-mid-range", "worn", "budget").
 */
export function installPlatform(location: URL, browserNotifications?: NotificationsPort): PlatformChoice {
  const host = WebViewHostTransport.detect();
  if (host) {
    NativeBridge.install(host);
    return { transport: host };
  }
  const profile = phoneProfileById(location.searchParams.get('phone') ?? '') ?? healthyMidRange;
  // A slower host, for a person watching the automatic part or a test closing it midway.
  const latency = Number(location.searchParams.get('latency') ?? '');
  const phone = new SimulatedPhone({
    profile,
    latencyMs: Number.isFinite(latency) && latency > 0 ? latency : 15,
  });
  const haptics = new RecordingHaptics();
  const immersiveMode = new RecordingImmersiveMode();
  const notifications = new SimulatedNotifications(
    browserNotifications ? { forward: browserNotifications } : {},
  );
  let audioRoute: string | undefined;
  NativeBridge.install(phone);
  const handle: SimulatorHandle = {
    audioRoute: () => audioRoute,
    phone,
    haptics,
    immersiveMode,
    notifications,
    tapNotification: (id) => notifications.tap(id),
  };
  Reflect.set(globalThis, 'vostrelSimulator', handle);
  return {
    transport: phone,
    simulatedPhone: phone,
    haptics,
    immersiveMode,
    notifications,
    onAudioRouting: (routing) => {
      audioRoute = routing.route;
    },
  };
}
