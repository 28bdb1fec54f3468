// A simulated phone as one plain object: every fact the channels report, plus the few states that
// change while the app runs (permissions, usage access). Reply facts are typed from the contract.
import type { MapFacts, PermissionWord, ReplyFacts, channelProtocol } from '../channels/channel-protocol';

export type SensorEntryFacts = MapFacts<
  (typeof channelProtocol)['sensors']['list']['reply']['keys']['sensors']['mapList']
>;
export type BondedDeviceFacts = MapFacts<
  (typeof channelProtocol)['bluetooth']['status']['reply']['keys']['bondedDevices']['type']['mapList']
>;

/** One runtime permission: its state at start and what the user answers when asked. */
export interface PermissionFacts {
  readonly state: PermissionWord;
  /** The answer to a prompt. A second "denied" becomes "permanentlyDenied", as the platform does. */
  readonly answer: 'granted' | 'denied';
}

export interface PhoneProfile {
  readonly id: string;
  /** A short description for menus and logs. */
  readonly label: string;
  readonly device: {
    readonly info: ReplyFacts<'device', 'info'>;
    readonly display: ReplyFacts<'device', 'display'>;
    readonly securityPatch: ReplyFacts<'device', 'securityPatch'>;
    readonly security: ReplyFacts<'device', 'security'>;
    /** System features the phone has, such as "android.hardware.bluetooth_le". */
    readonly features: readonly string[];
    /** The network's country code; empty without a SIM. */
    readonly countryIso: string;
  };
  readonly memory: ReplyFacts<'system', 'memory'>;
  readonly cpu: ReplyFacts<'system', 'cpu'>;
  /** The volumes reply; "usageAccessGranted" comes from the phone's state. */
  readonly storage: Omit<ReplyFacts<'storage', 'volumes'>, 'usageAccessGranted'>;
  /** The category sizes, or the reason the platform cannot give them whatever the permission. */
  readonly storageCategories:
    | Omit<ReplyFacts<'storage', 'categoryBreakdown'>, 'available' | 'reason'>
    | { readonly unavailableReason: string };
  readonly usageAccessGranted: boolean;
  readonly battery: ReplyFacts<'battery', 'info'>;
  /** The Wi-Fi facts as the phone knows them; the name is withheld without location access. */
  readonly wifi: ReplyFacts<'network', 'wifi'>;
  readonly network: ReplyFacts<'network', 'network'>;
  /** Bluetooth facts with the full list of paired devices. */
  readonly bluetooth: ReplyFacts<'bluetooth', 'status'>;
  readonly sensors: readonly SensorEntryFacts[];
  readonly hasTorch: boolean;
  readonly hasVibrator: boolean;
  readonly locationServiceOn: boolean;
  /** By Android permission name. */
  readonly permissions: Readonly<Record<string, PermissionFacts>>;
}
