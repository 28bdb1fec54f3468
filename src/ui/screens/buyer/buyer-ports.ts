// Stand-ins for the scope tokens of the image picker and the clipboard until their ports land.
import { token } from '../../scope/scope';
import type { ImagePickerPort } from './image-picker-port';

export interface ClipboardPort {
  writeText(text: string): Promise<boolean>;
}

export const ImagePicker = token<ImagePickerPort>('ImagePicker');
export const Clipboard = token<ClipboardPort>('Clipboard');
