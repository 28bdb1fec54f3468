// The buyer flow's platform doubles: a camera that hands out files the test put in the temporary
// folder, and a clipboard.
import type { MemoryFiles } from '../../../platform/files/memory-files';
import { value } from '../../scope/scope';
import { deferred } from '../../testing/ui.testing';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { Clipboard } from '../../scope/platform-ports';
import { ImagePicker } from './buyer-ports';
import type { ImagePickerPort } from './image-picker-port';

type PickOptions = Parameters<ImagePickerPort['pick']>[0];

/** Each pick waits until the test answers it: with a file it writes, a cancel or an error. */
export class FakeImagePicker implements ImagePickerPort {
  readonly asked: PickOptions[] = [];
  private readonly _pending: Array<(answer: Promise<string | undefined>) => void> = [];
  private _count = 0;

  constructor(private readonly _files: MemoryFiles) {}

  pick(options: PickOptions): Promise<string | undefined> {
    this.asked.push(options);
    const { promise, resolve } = deferred<Promise<string | undefined>>();
    this._pending.push(resolve);
    return promise.then((answer) => answer);
  }

  get waiting(): number {
    return this._pending.length;
  }

  /** The oldest pick gets a new photo file named `name` in the temporary folder. */
  async takePhoto(name = 'photo.jpg'): Promise<string> {
    this._count += 1;
    const path = `/temporary/picker/${this._count}_${name}`;
    await this._files.write(path, new Uint8Array([0xff, 0xd8, this._count]));
    this._next(Promise.resolve(path));
    return path;
  }

  cancel(): void {
    this._next(Promise.resolve(undefined));
  }

  fail(error: unknown = new Error('camera permission refused')): void {
    this._next(Promise.reject(error));
  }

  private _next(answer: Promise<string | undefined>): void {
    const resolve = this._pending.shift();
    if (!resolve) throw new Error('no pick is waiting');
    resolve(answer);
  }
}

/** The buyer doubles as scope entries for the app rig, over the rig's files. */
export function buyerDoubles(files: MemoryFiles) {
  const picker = new FakeImagePicker(files);
  const clipboard = new FakeClipboard();
  return { picker, clipboard, entries: [value(ImagePicker, picker), value(Clipboard, clipboard)] };
}
