import type { AudioRouting } from '../platform/audio/audio';
import { SimulatedHaptics } from '../platform/simulated-phone/simulated-haptics';
import { SimulatedImmersiveMode } from '../platform/simulated-phone/simulated-immersive-mode';
import type { NotificationsPort } from '../platform/notifications/notifications';
import type { PlatformChoice } from './platform-choice';
import { SimulatedNotifications } from '../platform/simulated-phone/simulated-notifications';
import { SimulatedUrlLauncher } from '../platform/simulated-phone/simulated-url-launcher';
import { healthyMidRange, phoneProfileById, SimulatedPhone } from '../platform/simulated-phone';

/** What the simulated phone shows of itself to a person (or a browser test) at the console. */
export interface SimulatorHandle {
  readonly phone: SimulatedPhone;
  readonly haptics: SimulatedHaptics;
  /** The system UI mode the pages asked for (the simulator has no bars to hide). */
  readonly immersiveMode: SimulatedImmersiveMode;
  readonly notifications: SimulatedNotifications;
  /** Every link the app handed to another app ("tel:", "sms:", USSD, web), in order. */
  readonly links: SimulatedUrlLauncher;
  /** Taps the pending notification with `id`, as a user would in the tray. */
  tapNotification(id: number): void;
  /** Where the player last sent its sound: "speaker" or "earpiece". */
  readonly audioRoute: () => string | undefined;
}

/** The simulated phone, whose profile a `phone` query parameter may choose. */
export function installSimulator(location: URL, browserNotifications?: NotificationsPort): PlatformChoice {
  const profile = phoneProfileById(location.searchParams.get('phone') ?? '') ?? healthyMidRange;
  // A slower host, for a person watching the automatic part or a test closing it midway.
  const latency = Number(location.searchParams.get('latency') ?? '');
  const phone = new SimulatedPhone({
    profile,
    latencyMs: Number.isFinite(latency) && latency > 0 ? latency : 15,
  });
  const haptics = new SimulatedHaptics();
  const immersiveMode = new SimulatedImmersiveMode();
  const notifications = new SimulatedNotifications(
    browserNotifications ? { forward: browserNotifications } : {},
  );
  const links = new SimulatedUrlLauncher();
  let audioRoute: string | undefined;
  const handle: SimulatorHandle = {
    audioRoute: () => audioRoute,
    phone,
    haptics,
    immersiveMode,
    notifications,
    links,
    tapNotification: (id) => notifications.tap(id),
  };
  Reflect.set(globalThis, 'vostrelSimulator', handle);
  return {
    transport: phone,
    simulatedPhone: phone,
    haptics,
    immersiveMode,
    notifications,
    urlLauncher: links,
    onAudioRouting: (routing: AudioRouting) => {
      audioRoute = routing.route;
    },
  };
}
