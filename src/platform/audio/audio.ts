import type { EventStream } from '../channels/event-stream';

/** Where the player sends its sound: the loudspeaker for media, the earpiece as in a call. */
export interface AudioRouting {
  readonly route: 'speaker' | 'earpiece';
  readonly speakerphone: boolean;
  readonly audioMode: 'normal' | 'inCommunication';
  readonly contentType: 'music' | 'speech';
  readonly usage: 'media' | 'voiceCommunication';
  readonly audioFocus: 'gain';
  readonly wakeLock: boolean;
}

export type AudioSource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly mimeType: string }
  | { readonly kind: 'file'; readonly path: string };

/** One player for tones and recordings; starting a sound is the caller's business to sequence. */
export interface AudioPlayerPort {
  /** Resolves once playback has started. */
  play(source: AudioSource, routing: AudioRouting): Promise<void>;
  stop(): Promise<void>;
  setRouting(routing: AudioRouting): Promise<void>;
  /** One event each time a sound plays to its natural end; never on stop. */
  readonly completions: EventStream<void>;
  dispose(): Promise<void>;
}

export interface RecordingConfig {
  readonly encoder: 'wav';
  readonly sampleRate: 44_100;
  readonly channels: 1;
  readonly bitDepth: 16;
  readonly autoGain: false;
  readonly echoCancel: false;
  readonly noiseSuppress: false;
}

export interface AudioRecorderPort {
  /** Whether the microphone may be used, without prompting the user. */
  hasPermission(): Promise<boolean>;
  start(path: string, config: RecordingConfig): Promise<void>;
  /** The finished file's path, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** The input level in dBFS every `intervalMs` while recording. */
  amplitudes(intervalMs: number): EventStream<number>;
  dispose(): Promise<void>;
}
