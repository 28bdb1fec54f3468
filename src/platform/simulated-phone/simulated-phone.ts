// An in-process host that answers every channel of the contract from a phone profile. Tests script
// replies, errors, delays and events on it and count the calls it receives; the UI can observe
// what it changed (torch, vibrations, permissions).
import { toReplyMap } from '../../domain/native-reply';
import { RecentRecord } from '../../lib/recent-record';
import { Channel } from '../channels/channel-names';
import type { PermissionWord } from '../channels/channel-protocol';
import {
  noHandler,
  platformError,
  success,
  type ChannelArguments,
  type ChannelReply,
  type ChannelTransport,
  type EventSink,
  type EventSubscription,
} from '../channels/channel-transport';
import type { PhoneProfile } from './phone-profile';
import { healthyMidRange } from './profiles';
import { sensorEventAt } from './sensor-events';

/** A scripted answer; `delayMs` alone gives the normal answer, late. */
export type ScriptedResponse = (
  | { readonly reply: unknown }
  | { readonly error: string; readonly message?: string; readonly details?: unknown }
  | { readonly noHandler: true }
  /** Never answers. */
  | { readonly hang: true }
  | { readonly answer: (args: ReadonlyMap<string, unknown>) => unknown }
  | { readonly delayMs: number }
) & { readonly delayMs?: number };

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments | undefined;
}

export type OpenedSettings = 'appSettings' | 'usageAccess';

/**
 * Every field may be left out; the constructor supplies the defaults, and the type of
 * `pacedSensors` affects only the timer, as `emitSensorEvent` works either way.
 */
export interface SimulatedPhoneOptions {
  readonly profile?: PhoneProfile;
  /** Delay of every answer; 0 answers on the next microtask. */
  readonly latencyMs?: number;
  readonly sensorIntervalMs?: number;
  /** When false the sensor stream sends only what a test emits. */
  readonly pacedSensors?: boolean;
}

type Args = ReadonlyMap<string, unknown>;
type Handler = (args: Args) => ChannelReply;

const anyMethod = '*';
const fineLocation = 'android.permission.ACCESS_FINE_LOCATION';
const bluetoothConnect = 'android.permission.BLUETOOTH_CONNECT';
// From these system versions the platform withholds the Wi-Fi name without location access, and
// the paired devices without the connect permission.
const wifiNameNeedsLocationFromSdk = 27;
const bondedDevicesNeedPermissionFromSdk = 31;

/** A fresh copy of a wire value, so no reply shares state with the profile or an earlier reply. */
function copyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyValue);
  const map = value instanceof Map ? undefined : toReplyMap(value);
  if (map !== undefined) return Object.fromEntries([...map].map(([key, entry]) => [key, copyValue(entry)]));
  return value;
}

/** How many of the latest calls, vibrations and opened settings the phone keeps for a look back. */
export const recordedEntries = 200;

const invalidArguments = (message: string) => platformError('invalid_arguments', message);

/**
 * Each `invoke` is recorded, then answered by a matching script that holds an answer of its own,
 * otherwise by the handler table built in the constructor. Handlers read fixed facts from the
 * profile and changing state (torch, permissions, usage access) from the private fields, which the
 * getters and setters expose to tests; the profile itself is not written to. `listen` serves the
 * sensor stream alone, with one timer shared by all its listeners.
 */
export class SimulatedPhone implements ChannelTransport {
  readonly profile: PhoneProfile;
  private readonly _latencyMs: number;
  private readonly _sensorIntervalMs: number;
  private readonly _pacedSensors: boolean;
  private readonly _handlers: ReadonlyMap<string, ReadonlyMap<string, Handler>>;
  private readonly _scripts = new Map<string, ScriptedResponse>();
  private readonly _onceScripts = new Map<string, ScriptedResponse[]>();
  // Every call is counted; only the latest are kept whole, as the app may run on it for hours.
  private readonly _calls = new RecentRecord<RecordedCall>(recordedEntries);
  private readonly _callCounts = new Map<string, Map<string, number>>();

  private _torchOn = false;
  private readonly _vibrations = new RecentRecord<readonly number[]>(recordedEntries);
  private _vibrationCancels = 0;
  private readonly _permissions = new Map<string, PermissionWord>();
  /**
   * What the simulated user will tap when asked for each permission, fixed by the profile; a name
   * missing here counts as a refusal.
   */
  private readonly _promptAnswers = new Map<string, 'granted' | 'denied'>();
  private readonly _denials = new Map<string, number>();
  private _usageAccessGranted: boolean;
  private readonly _openedSettings = new RecentRecord<OpenedSettings>(recordedEntries);

  private readonly _sinks = new Set<EventSink>();
  private _sensorTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Counts on across pauses: when the last listener leaves and a new one comes, rounds go on from
   * the number reached and do not restart at 0.
   */
  private _tick = 0;

  constructor({
    profile = healthyMidRange,
    latencyMs = 0,
    sensorIntervalMs = 100,
    pacedSensors = true,
  }: SimulatedPhoneOptions = {}) {
    this.profile = profile;
    this._latencyMs = latencyMs;
    this._sensorIntervalMs = sensorIntervalMs;
    this._pacedSensors = pacedSensors;
    this._usageAccessGranted = profile.usageAccessGranted;
    // The states are copied out so that requests and `setPermissionState` change this phone alone,
    // and a second phone made from the same profile starts afresh.
    for (const [name, facts] of Object.entries(profile.permissions)) {
      this._permissions.set(name, facts.state);
      this._promptAnswers.set(name, facts.answer);
    }
    // Must follow the assignment of `profile`, because building the table reads its facts at once.
    this._handlers = this._buildHandlers();
  }

  // --- transport ---

  async invoke(channel: string, method: string, args?: ChannelArguments): Promise<ChannelReply> {
    // Recording and choosing the script both happen before the first await, so counts are up to
    // date as soon as `invoke` returns its promise, and overlapping calls take queued scripts in
    // call order whatever their delays.
    this._record(channel, method, copyValue(args) as ChannelArguments | undefined);
    const script = this._takeScript(channel, method);
    // A script's own delay wins over the phone's, even when it is 0: with a latency of 50, a
    // script with `delayMs: 0` answers without a timer.
    const delayMs = script?.delayMs ?? this._latencyMs;
    if (script !== undefined && 'hang' in script) return new Promise<never>(() => {});
    await (delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve());
    const argMap: Args = toReplyMap(args) ?? new Map();
    if (script !== undefined) {
      if ('reply' in script) return success(copyValue(script.reply));
      if ('error' in script) return platformError(script.error, script.message, script.details);
      if ('noHandler' in script) return noHandler;
      if ('answer' in script) return success(copyValue(script.answer(argMap)));
    }
    // Reached without a script or with one that holds only a delay. The handler runs after the
    // wait, so it reads and changes the phone's state as it is when the answer is due: with a
    // latency of 50, `torchOn` changes 50 ms after the call.
    const handler = this._handlers.get(channel)?.get(method);
    return handler === undefined ? noHandler : handler(argMap);
  }

  listen(channel: string, sink: EventSink): EventSubscription {
    this._record(channel, 'listen', undefined);
    const script = this._takeScript(channel, 'listen');
    // Other channels get a subscription that delivers nothing and whose cancel is not recorded. On
    // the sensor stream, `noHandler` is the one kind of script that matters; the others leave
    // listening as it is.
    if (channel !== Channel.sensorStream || (script !== undefined && 'noHandler' in script)) {
      return { cancel: () => {} };
    }
    this._sinks.add(sink);
    // Only the first listener starts the timer; a second one joins the running rounds, so events
    // don't come twice as often. The first round comes one interval after the start.
    if (this._pacedSensors && this._sensorTimer === undefined) {
      this._sensorTimer = setInterval(() => this._emitTick(), this._sensorIntervalMs);
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this._record(channel, 'cancel', undefined);
        this._sinks.delete(sink);
        if (this._sinks.size === 0) this._stopPacing();
      },
    };
  }

  private _record(channel: string, method: string, args: ChannelArguments | undefined): void {
    this._calls.add({ channel, method, args });
    const methods = this._callCounts.get(channel) ?? new Map<string, number>();
    methods.set(method, (methods.get(method) ?? 0) + 1);
    this._callCounts.set(channel, methods);
  }

  // --- scripting ---

  /** Answers every later call of `method` (or of any method, with "*") on `channel` with `response`. */
  script(channel: string, method: string, response: ScriptedResponse): this {
    this._scripts.set(`${channel} ${method}`, response);
    return this;
  }

  /** Answers only the next such call with `response`; queued ahead of `script`. */
  scriptOnce(channel: string, method: string, response: ScriptedResponse): this {
    const key = `${channel} ${method}`;
    this._onceScripts.set(key, [...(this._onceScripts.get(key) ?? []), response]);
    return this;
  }

  /** Drops every script, or those of one channel and method. */
  unscript(channel?: string, method?: string): this {
    if (channel === undefined) {
      this._scripts.clear();
      this._onceScripts.clear();
    } else {
      // Without a method this removes only the scripts set for "*"; those for a named method on
      // the channel stay.
      const key = `${channel} ${method ?? anyMethod}`;
      this._scripts.delete(key);
      this._onceScripts.delete(key);
    }
    return this;
  }

  // --- observing ---

  /** The latest calls received (at most `recordedEntries`), oldest first. */
  get calls(): readonly RecordedCall[] {
    return this._calls.entries;
  }

  /** Calls received on `channel`, of `method` when given, since the phone was made. */
  callCount(channel: string, method?: string): number {
    const methods = this._callCounts.get(channel);
    if (method !== undefined) return methods?.get(method) ?? 0;
    return [...(methods?.values() ?? [])].reduce((sum, count) => sum + count, 0);
  }

  get torchOn(): boolean {
    return this._torchOn;
  }

  /** The pattern of every vibration asked for (the latest `recordedEntries`), in order. */
  get vibrations(): readonly (readonly number[])[] {
    return this._vibrations.entries;
  }

  get vibrationCancels(): number {
    return this._vibrationCancels;
  }

  permissionState(androidName: string): PermissionWord | undefined {
    return this._permissions.get(androidName);
  }

  /**
   * Sets the state without touching the count of refusals, so a permission set back to 'denied'
   * after two refusals becomes 'permanentlyDenied' at the next one.
   */
  setPermissionState(androidName: string, state: PermissionWord): this {
    this._permissions.set(androidName, state);
    return this;
  }

  get usageAccessGranted(): boolean {
    return this._usageAccessGranted;
  }

  setUsageAccessGranted(granted: boolean): this {
    this._usageAccessGranted = granted;
    return this;
  }

  /** The settings pages the app opened (the latest `recordedEntries`), in order. */
  get openedSettings(): readonly OpenedSettings[] {
    return this._openedSettings.entries;
  }

  // --- sensor stream ---

  get sensorListenerCount(): number {
    return this._sinks.size;
  }

  emitSensorEvent(event: unknown): void {
    // Goes over a snapshot, since a sink may cancel or listen from inside its callback, and gives
    // each listener its own copy of the event.
    for (const sink of [...this._sinks]) sink.event(copyValue(event));
  }

  emitSensorError(code: string, message?: string, details?: unknown): void {
    for (const sink of [...this._sinks]) sink.error(platformError(code, message, details));
  }

  /** The host ends the stream for every listener. */
  endSensorStream(): void {
    const sinks = [...this._sinks];
    // The set is emptied and the timer stopped before any `done` runs, so a listener that
    // subscribes again from `done` is kept and can start a new timer.
    this._sinks.clear();
    this._stopPacing();
    for (const sink of sinks) sink.done();
  }

  private _emitTick(): void {
    const tick = this._tick;
    this._tick += 1;
    for (const sensor of this.profile.sensors) {
      // `sensorEventAt` may give nothing for a sensor, which is then silent in this round. Sensors
      // that do report in one round share its number, and every listener gets the events of all of
      // them.
      const event = sensorEventAt(sensor.typeName ?? '', tick, this._sensorIntervalMs);
      if (event !== undefined) this.emitSensorEvent(event);
    }
  }

  private _stopPacing(): void {
    if (this._sensorTimer !== undefined) clearInterval(this._sensorTimer);
    this._sensorTimer = undefined;
  }

  // --- the host side ---

  private _takeScript(channel: string, method: string): ScriptedResponse | undefined {
    // The exact method comes before "*", and within each the queue before the standing script. So
    // a standing script for a method hides even one-time scripts queued under "*".
    for (const key of [`${channel} ${method}`, `${channel} ${anyMethod}`]) {
      const queue = this._onceScripts.get(key);
      // The length check matters: a used-up queue stays in the map, and shifting it would give
      // undefined and hide the standing script.
      if (queue !== undefined && queue.length > 0) return queue.shift();
      const script = this._scripts.get(key);
      if (script !== undefined) return script;
    }
    return undefined;
  }

  private get _sdkInt(): number {
    // An unknown version counts as 0, below both version limits, so neither restriction applies.
    return this.profile.device.info.sdkInt ?? 0;
  }

  private _granted(androidName: string): boolean {
    const state = this._permissions.get(androidName);
    return state === 'granted' || state === 'notRequired';
  }

  private _buildHandlers(): ReadonlyMap<string, ReadonlyMap<string, Handler>> {
    const p = this.profile;
    const facts = (value: unknown) => () => success(copyValue(value));
    const table: Record<string, Record<string, Handler>> = {
      [Channel.device]: {
        info: facts(p.device.info),
        display: facts(p.device.display),
        securityPatch: facts(p.device.securityPatch),
        security: facts(p.device.security),
        hasFeature: (args) => {
          const feature = args.get('feature');
          if (typeof feature !== 'string') return invalidArguments('feature must be a text');
          return success(p.device.features.includes(feature));
        },
        countryIso: facts(p.device.countryIso),
      },
      [Channel.system]: { memory: facts(p.memory), cpu: facts(p.cpu) },
      [Channel.storage]: {
        // Usage access can change, so this reply is put together on each call; the live value
        // comes last in the spread to override one the profile's storage might hold.
        volumes: () =>
          success({ ...(copyValue(p.storage) as object), usageAccessGranted: this._usageAccessGranted }),
        categoryBreakdown: () => this._categoryBreakdown(),
        openUsageAccessSettings: () => {
          this._openedSettings.add('usageAccess');
          // The simulated user grants the access on the page that opened.
          this._usageAccessGranted = true;
          return success(true);
        },
      },
      [Channel.battery]: { info: facts(p.battery) },
      [Channel.network]: { wifi: () => this._wifi(), network: facts(p.network) },
      [Channel.bluetooth]: { status: (args) => this._bluetooth(args) },
      [Channel.sensors]: { list: () => success({ sensors: copyValue(p.sensors) }) },
      [Channel.flashlight]: {
        availability: () => success({ available: p.hasTorch }),
        setTorch: (args) => {
          const enabled = args.get('enabled');
          if (typeof enabled !== 'boolean') return invalidArguments('enabled must be a boolean');
          if (!p.hasTorch) return platformError('unavailable', 'This phone has no torch');
          this._torchOn = enabled;
          return success(null);
        },
      },
      [Channel.vibrate]: {
        availability: () => success({ available: p.hasVibrator }),
        vibrate: (args) => {
          const pattern = args.get('pattern');
          // Whole, non-negative numbers only: [0, 200, 100] passes, while [0, -5], [1.5] and
          // ['200'] are refused. An empty list passes too and is recorded as an empty pattern.
          if (
            !Array.isArray(pattern) ||
            !pattern.every((ms) => Number.isSafeInteger(ms) && (ms as number) >= 0)
          ) {
            return invalidArguments('pattern must be a list of milliseconds');
          }
          if (!p.hasVibrator) return platformError('unavailable', 'This phone has no vibrator');
          // A frozen copy, so neither the caller's list nor a reader of `vibrations` can change
          // what was recorded.
          this._vibrations.add(Object.freeze([...(pattern as number[])]));
          return success(true);
        },
        cancel: () => {
          this._vibrationCancels += 1;
          return success(p.hasVibrator);
        },
      },
      [Channel.permissions]: {
        status: (args) => {
          const names = args.get('permissions');
          if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
            return invalidArguments('permissions must be a list of permission names');
          }
          return success(
            Object.fromEntries(
              (names as string[]).map((name) => [name, this._permissions.get(name) ?? 'denied']),
            ),
          );
        },
        openAppSettings: () => {
          this._openedSettings.add('appSettings');
          return success(true);
        },
      },
      [Channel.permissionRequest]: {
        request: (args) => {
          const name = args.get('permission');
          if (typeof name !== 'string') return invalidArguments('permission must be a text');
          return success(this._request(name));
        },
      },
    };
    // Maps hold just what was put in, so a method name such as 'constructor' finds no handler,
    // where a plain object would yield an inherited member.
    return new Map(
      Object.entries(table).map(([channel, methods]) => [channel, new Map(Object.entries(methods))]),
    );
  }

  private _categoryBreakdown(): ChannelReply {
    const categories = this.profile.storageCategories;
    // A phone that can't give a breakdown says so whatever the access; the missing grant is
    // reported only when granting it would help.
    if ('unavailableReason' in categories)
      return success({ available: false, reason: categories.unavailableReason });
    if (!this._usageAccessGranted) return success({ available: false, reason: 'usage_access_not_granted' });
    return success({ available: true, ...(copyValue(categories) as object) });
  }

  private _wifi(): ChannelReply {
    const wifi = copyValue(this.profile.wifi) as Record<string, unknown>;
    // From version 27 both the permission and the location service are needed: granted with the
    // service off still hides the name. On 26 the name shows in any case.
    const nameVisible =
      this._sdkInt < wifiNameNeedsLocationFromSdk ||
      (this._granted(fineLocation) && this.profile.locationServiceOn);
    // Only a connected network has a name to hide; when not connected, the facts go out unmarked.
    // The deletions leave the profile alone because `wifi` is a copy.
    if (wifi['connected'] === true && !nameVisible) {
      delete wifi['ssid'];
      delete wifi['bssid'];
      wifi['ssidRedacted'] = true;
    }
    return success(wifi);
  }

  private _bluetooth(args: Args): ChannelReply {
    const includeBonded = args.get('includeBonded');
    if (typeof includeBonded !== 'boolean') return invalidArguments('includeBonded must be a boolean');
    const { bondedDevices, ...status } = copyValue(this.profile.bluetooth) as Record<string, unknown>;
    const permissionRequired =
      this._sdkInt >= bondedDevicesNeedPermissionFromSdk && !this._granted(bluetoothConnect);
    const reply: Record<string, unknown> = { ...status, bondedDevicesPermissionRequired: permissionRequired };
    // The key is left out when the list wasn't asked for or needs the permission, so an empty list
    // means that Bluetooth is not on or nothing is paired. On version 31 with the permission
    // denied there is no list; on 30 the same request gets it.
    if (includeBonded && !permissionRequired)
      reply['bondedDevices'] = status['enabled'] === true ? (bondedDevices ?? []) : [];
    return success(reply);
  }

  /**
   * Plays the permission prompt and returns the resulting state. With an answer of 'denied', the
   * first request gives 'denied' (1 refusal), the second 'permanentlyDenied' (2), and a third
   * returns at the first check without counting.
   */
  private _request(name: string): PermissionWord {
    const state = this._permissions.get(name) ?? 'denied';
    // These states are settled, so no prompt is played; a permanent refusal can be lifted only
    // through `setPermissionState`.
    if (state === 'granted' || state === 'notRequired' || state === 'permanentlyDenied') return state;
    if ((this._promptAnswers.get(name) ?? 'denied') === 'granted') {
      this._permissions.set(name, 'granted');
      return 'granted';
    }
    // The platform stops asking after the second refusal.
    const denials = (this._denials.get(name) ?? 0) + 1;
    this._denials.set(name, denials);
    const outcome: PermissionWord = denials >= 2 ? 'permanentlyDenied' : 'denied';
    this._permissions.set(name, outcome);
    return outcome;
  }
}
