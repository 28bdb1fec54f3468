// The buyer flow's doubles beyond the app rig's: a clipboard, and a photo handed to the camera.
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import type { FakeImagePicker } from '../../../platform/image-picker/fake-image-picker';
import { Clipboard } from '../../scope/platform-ports';
import { value } from '../../scope/scope';
import { advance } from '../../testing/ui.testing';

/** A clipboard, as scope entries for the app rig. */
export function buyerDoubles() {
  const clipboard = new FakeClipboard();
  return { clipboard, entries: [value(Clipboard, clipboard)] };
}

/** The camera open on screen takes a photo named `name`; gives the picked file's path. */
export async function takePhoto(picker: FakeImagePicker, name = 'photo.jpg'): Promise<string> {
  if (!picker.answer({ name })) throw new Error('no camera is open');
  await advance();
  return `/temporary/image_picker/${name}`;
}
