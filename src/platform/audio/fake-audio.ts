/*
 * Audio ports for tests, without Web Audio or a microphone. The player keeps its state and its
 * calls in public fields, and a test ends the current sound with `finish()`, which emits on
 * `completions`. The recorder runs from `start` to `stop`, which writes the preset `samples`
 * through the files port; between the two, `emitLevel` feeds the listeners of `amplitudes`.
 */
import type { AudioPlayerPort, AudioRecorderPort, AudioRouting, AudioSource, RecordingConfig } from './audio';
import { Broadcast } from './browser-audio';
import type { FilesPort } from '../files/files';
import { encodeWav } from './wav';

/** A player that records what it was asked to do; `finish()` plays the current sound to its end. */
export class FakeAudioPlayer implements AudioPlayerPort {
  readonly log: string[] = [];
  /**
   * Filled by both `play` and `setRouting`, in call order.
   */
  readonly routings: AudioRouting[] = [];
  playing: AudioSource | undefined;
  failPlay = false;
  private readonly _completions = new Broadcast<void>();
  readonly completions = this._completions.stream;

  async play(source: AudioSource, routing: AudioRouting): Promise<void> {
    // Thrown before anything is recorded, so a failed play leaves `routings`, `playing` and `log`
    // as they were.
    if (this.failPlay) throw new Error('player failed');
    this.routings.push(routing);
    this.playing = source;
    this.log.push(`play ${source.kind === 'file' ? source.path : source.mimeType} ${routing.route}`);
  }

  async stop(): Promise<void> {
    // Stopping an idle player logs nothing, and a stop never emits a completion.
    if (this.playing) this.log.push('stop');
    this.playing = undefined;
  }

  async setRouting(routing: AudioRouting): Promise<void> {
    this.routings.push(routing);
  }

  finish(): void {
    if (!this.playing) return;
    // Cleared before the emit, which calls its listeners synchronously: a listener that starts the
    // next sound would otherwise have it wiped here.
    this.playing = undefined;
    this._completions.emit(undefined);
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
  }
}

/** A recorder that writes `samples` as a WAV file when stopped. */
export class FakeAudioRecorder implements AudioRecorderPort {
  permission = true;
  samples = new Float32Array([0, 0.25, -0.25, 0]);
  recordingPath: string | undefined;
  config: RecordingConfig | undefined;
  private readonly _levels = new Broadcast<number>();

  constructor(private readonly _files: FilesPort) {}

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    this.recordingPath = path;
    this.config = config;
  }

  async stop(): Promise<string | undefined> {
    const path = this.recordingPath;
    // Cleared before the write, so a second `stop` returns undefined and does not write the file
    // again.
    this.recordingPath = undefined;
    if (!path) return undefined;
    await this._files.write(path, encodeWav(this.samples));
    return path;
  }

  /**
   * Takes no interval: levels arrive only when the test calls `emitLevel`.
   */
  amplitudes(): ReturnType<AudioRecorderPort['amplitudes']> {
    return this._levels.stream;
  }

  emitLevel(dbfs: number): void {
    // A level sent while nothing records is dropped, as the browser recorder skips its ticks then.
    if (this.recordingPath) this._levels.emit(dbfs);
  }

  async dispose(): Promise<void> {
    // Unlike `stop`, this drops a running recording without writing its file.
    this.recordingPath = undefined;
  }
}
