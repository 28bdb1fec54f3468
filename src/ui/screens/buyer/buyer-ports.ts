// Stand-in for the scope token of the image picker until its port lands.
import { token } from '../../scope/scope';
import type { ImagePickerPort } from './image-picker-port';

export const ImagePicker = token<ImagePickerPort>('ImagePicker');
