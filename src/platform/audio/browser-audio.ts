import type { AudioPlayerPort, AudioRecorderPort, AudioRouting, AudioSource, RecordingConfig } from './audio';
import { EventStream, type StreamListener } from '../channels/event-stream';
import { encodeWav, sampleRate } from './wav';
// A file of the build, never inlined: the content security policy admits worklets from our origin only.
import captureWorkletUrl from './capture-worklet.js?url&no-inline';

export interface BrowserAudioDependencies {
  readonly readFile: (path: string) => Promise<Uint8Array>;
  readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** Earpiece routing is the host's; a plain browser only reports what was asked. */
  readonly onRouting?: (routing: AudioRouting) => void;
}

/** A tiny broadcast source for EventStream: every listener hears every event. */
export class Broadcast<T> {
  private readonly _listeners = new Set<StreamListener<T>>();
  readonly stream = new EventStream<T>((listener) => {
    this._listeners.add(listener);
    return { cancel: () => this._listeners.delete(listener) };
  });
  emit(value: T): void {
    for (const listener of [...this._listeners]) listener.onData?.(value);
  }
}

/** Web Audio playback; `completions` fires only when a sound ends by itself. */
export class BrowserAudioPlayer implements AudioPlayerPort {
  private _context: AudioContext | undefined;
  private _current: AudioBufferSourceNode | undefined;
  private readonly _completions = new Broadcast<void>();
  readonly completions = this._completions.stream;

  constructor(private readonly _deps: BrowserAudioDependencies) {}

  async play(source: AudioSource, routing: AudioRouting): Promise<void> {
    await this.setRouting(routing);
    const bytes = source.kind === 'bytes' ? source.bytes : await this._deps.readFile(source.path);
    this._context ??= new AudioContext();
    const context = this._context;
    if (context.state === 'suspended') await context.resume();
    // decodeAudioData detaches its buffer: hand it a copy.
    const buffer = await context.decodeAudioData(bytes.slice().buffer);
    await this.stop();
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.connect(context.destination);
    node.onended = () => {
      if (this._current !== node) return;
      this._current = undefined;
      this._completions.emit(undefined);
    };
    this._current = node;
    node.start();
  }

  async stop(): Promise<void> {
    const node = this._current;
    this._current = undefined;
    if (!node) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // already stopped
    }
  }

  async setRouting(routing: AudioRouting): Promise<void> {
    this._deps.onRouting?.(routing);
  }

  async dispose(): Promise<void> {
    await this.stop();
    await this._context?.close();
    this._context = undefined;
  }
}

/** The level of a block of samples in dBFS (0 at full scale); silence gives −160. */
export function levelDbfs(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return peak > 0 ? Math.max(-160, 20 * Math.log10(peak)) : -160;
}

interface _Recording {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  readonly blocks: Float32Array[];
  levelBlock: Float32Array[];
}

/** Records 16-bit 44.1 kHz mono WAV through an AudioWorklet, with the browser's voice processing off. */
export class BrowserAudioRecorder implements AudioRecorderPort {
  private _recording: _Recording | undefined;

  constructor(private readonly _deps: BrowserAudioDependencies) {}

  async hasPermission(): Promise<boolean> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      // A browser that cannot be asked about the microphone has not granted it.
      return false;
    }
  }

  async start(path: string, config: RecordingConfig): Promise<void> {
    await this.stop();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.channels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    const context = new AudioContext({ sampleRate });
    await context.audioWorklet.addModule(captureWorkletUrl);
    const node = new AudioWorkletNode(context, 'vostrel-capture', { numberOfInputs: 1, numberOfOutputs: 0 });
    const recording: _Recording = { path, stream, context, node, blocks: [], levelBlock: [] };
    node.port.onmessage = (event: MessageEvent<Float32Array>) => {
      recording.blocks.push(event.data);
      recording.levelBlock.push(event.data);
    };
    context.createMediaStreamSource(stream).connect(node);
    this._recording = recording;
  }

  async stop(): Promise<string | undefined> {
    const recording = this._recording;
    this._recording = undefined;
    if (!recording) return undefined;
    recording.node.port.onmessage = null;
    for (const track of recording.stream.getTracks()) track.stop();
    // The tracks are stopped already; a context that will not close holds nothing more.
    await recording.context.close().catch(() => undefined);
    const length = recording.blocks.reduce((sum, block) => sum + block.length, 0);
    const samples = new Float32Array(length);
    let at = 0;
    for (const block of recording.blocks) {
      samples.set(block, at);
      at += block.length;
    }
    await this._deps.writeFile(recording.path, encodeWav(samples));
    return recording.path;
  }

  amplitudes(intervalMs: number): EventStream<number> {
    return new EventStream<number>((listener) => {
      const timer = setInterval(() => {
        const recording = this._recording;
        if (!recording) return;
        const blocks = recording.levelBlock;
        recording.levelBlock = [];
        let level = -160;
        for (const block of blocks) level = Math.max(level, levelDbfs(block));
        listener.onData?.(level);
      }, intervalMs);
      return { cancel: () => clearInterval(timer) };
    });
  }

  async dispose(): Promise<void> {
    // A recording that cannot be written is lost with the recorder.
    await this.stop().catch(() => undefined);
  }
}
