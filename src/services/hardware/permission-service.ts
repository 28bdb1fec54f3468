import { Channel } from '../../platform/channels/channel-names';
import {
  MethodChannel,
  MissingHandlerError,
  PlatformCallError,
} from '../../platform/channels/method-channel';
import { ReplyType, type NativeBridge } from '../../platform/channels/native-bridge';

export type AppPermission =
  | 'camera'
  | 'microphone'
  | 'locationFine'
  | 'locationCoarse'
  | 'notifications'
  | 'bluetoothConnect'
  | 'bluetoothScan';

const androidNames: ReadonlyMap<AppPermission, string> = new Map([
  ['camera', 'android.permission.CAMERA'],
  ['microphone', 'android.permission.RECORD_AUDIO'],
  ['locationFine', 'android.permission.ACCESS_FINE_LOCATION'],
  ['locationCoarse', 'android.permission.ACCESS_COARSE_LOCATION'],
  ['notifications', 'android.permission.POST_NOTIFICATIONS'],
  ['bluetoothConnect', 'android.permission.BLUETOOTH_CONNECT'],
  ['bluetoothScan', 'android.permission.BLUETOOTH_SCAN'],
]);

export const AppPermission = {
  /** The seven runtime permissions in order. */
  values: Object.freeze([...androidNames.keys()]) as readonly AppPermission[],
  /** The Android permission name sent to the platform. */
  permission(member: AppPermission): string {
    return androidNames.get(member) ?? '';
  },
} as const;

export type PermissionOutcome = 'granted' | 'denied' | 'permanentlyDenied' | 'notRequired' | 'unsupported';

const outcomeOrder: readonly PermissionOutcome[] = Object.freeze([
  'granted',
  'denied',
  'permanentlyDenied',
  'notRequired',
  'unsupported',
]);

/** The platform's permission words, compared exactly. */
const outcomeByWord: ReadonlyMap<string, PermissionOutcome> = new Map([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['permanentlyDenied', 'permanentlyDenied'],
  ['notRequired', 'notRequired'],
]);

export const PermissionOutcome = {
  /** In this order; callers rely on it. */
  values: outcomeOrder,
  /** The outcome a platform word stands for; any other value gives unsupported. */
  fromWord(word: unknown): PermissionOutcome {
    return (typeof word === 'string' ? outcomeByWord.get(word) : undefined) ?? 'unsupported';
  },
} as const;

/** The result of a request. */
export class PermissionResult {
  readonly outcome: PermissionOutcome;

  constructor(fields: { readonly outcome: PermissionOutcome }) {
    this.outcome = fields.outcome;
    Object.freeze(this);
  }
}

export interface PermissionServiceDependencies {
  readonly bridge: NativeBridge;
}

/** Reads and requests runtime permissions; every outcome is a value. It keeps no state of its own. */
export class PermissionService {
  readonly bridge: NativeBridge;
  /** The request channel is called directly, not through the bridge, so its errors are read here. */
  readonly #requestChannel: MethodChannel;

  constructor(dependencies: PermissionServiceDependencies) {
    this.bridge = dependencies.bridge;
    this.#requestChannel = new MethodChannel(Channel.permissionRequest, this.bridge.transport);
  }

  /** The state the platform reports; unsupported when it cannot say. */
  async status(permission: AppPermission): Promise<PermissionOutcome> {
    const name = AppPermission.permission(permission);
    const reply = await this.bridge.tryInvoke(
      Channel.permissions,
      'status',
      { permissions: [name] },
      ReplyType.map,
    );
    return PermissionOutcome.fromWord(reply?.get(name));
  }

  /** Asks the user unless the permission is already granted or not required. */
  async request(permission: AppPermission): Promise<PermissionResult> {
    const current = await this.status(permission);
    if (current === 'granted' || current === 'notRequired') return new PermissionResult({ outcome: current });
    let outcome: PermissionOutcome;
    try {
      const word = await this.#requestChannel.invokeMethod('request', {
        permission: AppPermission.permission(permission),
      });
      outcome = PermissionOutcome.fromWord(word);
    } catch (error) {
      if (error instanceof PlatformCallError) outcome = 'denied';
      else if (error instanceof MissingHandlerError) outcome = 'unsupported';
      else throw error;
    }
    return new PermissionResult({ outcome });
  }

  /** Whether the app's settings page was opened. */
  async openAppSettings(): Promise<boolean> {
    return (
      (await this.bridge.tryInvoke(Channel.permissions, 'openAppSettings', undefined, ReplyType.boolean)) ===
      true
    );
  }
}
