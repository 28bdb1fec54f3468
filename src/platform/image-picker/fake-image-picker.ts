import { joinPath, type FilesPort } from '../files/files';
import type { ImagePickOptions, ImagePickerPort } from './image-picker';

/** What one pick gives: a picked file's name and bytes, a cancel, or an error. */
export type FakePick = { readonly name: string; readonly bytes?: Uint8Array } | 'cancel' | Error;

/**
 * The tests' picker: each pick takes the next scripted answer and writes a picked file into the
 * temporary folder of `files`; a pick with nothing scripted waits until the test answers it.
 */
export class FakeImagePicker implements ImagePickerPort {
  readonly asked: ImagePickOptions[] = [];
  readonly script: FakePick[] = [];
  private readonly _waiting: Array<(pick: FakePick) => void> = [];

  constructor(private readonly _files: FilesPort) {}

  /** Scripts the next answers. */
  next(...picks: FakePick[]): this {
    this.script.push(...picks);
    return this;
  }

  /** Answers the oldest pick that is still waiting; false when none waits. */
  answer(pick: FakePick): boolean {
    const waiting = this._waiting.shift();
    waiting?.(pick);
    return waiting !== undefined;
  }

  get waiting(): number {
    return this._waiting.length;
  }

  async pick(options: ImagePickOptions): Promise<string | undefined> {
    this.asked.push(options);
    const scripted = this.script.shift();
    const pick = scripted ?? (await new Promise<FakePick>((resolve) => this._waiting.push(resolve)));
    if (pick === 'cancel') return undefined;
    if (pick instanceof Error) throw pick;
    const path = joinPath(await this._files.folder('temporary'), 'image_picker', pick.name);
    await this._files.write(path, pick.bytes ?? new Uint8Array([0xff, 0xd8, 0xff]));
    return path;
  }
}
