// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../files/memory-files';
import { BrowserImagePicker, type ImageEncodeOptions } from './browser-image-picker';
import { fittedSize } from './image-picker';

/**
 * Builds a picker over in-memory files with a stopped clock and a recording encoder, plus helpers
 * that play the user's part in the chooser. The picker falls back to the global jsdom document,
 * which is where `input` looks.
 */
function setUp() {
  const files = new MemoryFiles();
  const encoded: ImageEncodeOptions[] = [];
  const picker = new BrowserImagePicker({
    files,
    // The clock never advances, so consecutive picks share a millisecond and the picker itself
    // must keep their names apart.
    now: () => 1_700_000_000_000,
    encode: async (file, options) => {
      encoded.push(options);
      // Prefixes the content with the format, so the stored bytes show both which format was asked
      // for and which file was read.
      return new Blob([`${options.format}:`, await file.text()]);
    },
  });
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]');
  /** The user chooses `file` in the open chooser. */
  const choose = (file: File) => {
    const open = input()!;
    // Script cannot fill a file input with a plain array, so an own property shadows the inherited
    // `files`.
    Object.defineProperty(open, 'files', { value: [file] });
    open.dispatchEvent(new Event('change'));
  };
  return { files, encoded, picker, input, choose };
}

const text = async (files: MemoryFiles, path: string) => new TextDecoder().decode(await files.read(path));

describe('BrowserImagePicker', () => {
  it('opens an image chooser, re-encodes the choice and writes it under a name of its own', async () => {
    const { files, encoded, picker, input, choose } = setUp();
    // Not awaited yet: the promise settles after the change event, but the input is already in the
    // document because `pick` runs up to its first await synchronously.
    const picked = picker.pick({ source: 'gallery', quality: 0.9, maxWidth: 800, maxHeight: 800 });
    expect(input()?.accept).toBe('image/*');
    expect(input()?.hasAttribute('capture')).toBe(false);
    choose(new File(['pixels'], '../../Logo.PNG', { type: 'image/png' }));
    const path = await picked;
    // The clock's value and the format make up the name; neither the `../../` nor the `.PNG` of
    // the chosen file survives.
    expect(path).toBe('/temporary/image_picker/picked_1700000000000.jpg');
    expect(await text(files, path!)).toBe('jpeg:pixels');
    expect(encoded).toEqual([{ maxWidth: 800, maxHeight: 800, quality: 0.9, format: 'jpeg' }]);
    expect(input()).toBeNull();

    // A second pick in the same millisecond still gets a name of its own, as PNG when asked.
    const second = picker.pick({ source: 'camera', quality: 2, maxWidth: 100, format: 'png' });
    expect(input()?.getAttribute('capture')).toBe('environment');
    choose(new File(['more'], 'x.jpg'));
    // The clock still reads 1700000000000, so the larger of that and the last stamp plus one gives
    // 1700000000001.
    expect(await second).toBe('/temporary/image_picker/picked_1700000000001.png');
    // The requested quality of 2 is clamped to 1 before it reaches the encoder.
    expect(encoded[1]).toMatchObject({ quality: 1, format: 'png' });
  });

  it('answers undefined when the chooser is cancelled, and takes the input away', async () => {
    const { files, picker, input } = setUp();
    const picked = picker.pick({ source: 'gallery', quality: 0.5, maxWidth: 10 });
    input()!.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(input()).toBeNull();
    // A cancelled pick returns before encoding, so nothing is written.
    expect(files.paths()).toEqual([]);
  });

  it('fails when the image cannot be decoded', async () => {
    const picker = new BrowserImagePicker({
      files: new MemoryFiles(),
      // Stands for a failed decode; the picker does not catch it, so the caller receives the same
      // error.
      encode: () => Promise.reject(new Error('not an image')),
    });
    const picked = picker.pick({ source: 'gallery', quality: 0.9, maxWidth: 800 });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: [new File(['?'], 'a.txt')] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).rejects.toThrow('not an image');
  });
});

describe('fittedSize', () => {
  // The scale is the smallest of 1 and the two bound ratios, a missing height bound counting as
  // infinite. 900 × 1600 in 800 × 800 gives min(1, 0.89, 0.5) = 0.5, so 450 × 800. For 4000 × 1
  // the scale is 0.025; the height would round to 0 and is raised to 1.
  it.each([
    ['a wide image to the width', 1600, 900, { maxWidth: 800 }, { width: 800, height: 450 }],
    ['a tall image to the height', 900, 1600, { maxWidth: 800, maxHeight: 800 }, { width: 450, height: 800 }],
    ['a small image as it is', 300, 200, { maxWidth: 800, maxHeight: 800 }, { width: 300, height: 200 }],
    ['a sliver to at least a pixel', 4000, 1, { maxWidth: 100 }, { width: 100, height: 1 }],
  ])('scales %s', (_, width, height, bounds, expected) => {
    expect(fittedSize(width, height, bounds)).toEqual(expected);
  });
});
