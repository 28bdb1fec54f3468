import type { AppLifecyclePort } from '../../platform/lifecycle/app-lifecycle';
import type { ClipboardPort } from '../../platform/clipboard/clipboard';
import type { FilesPort } from '../../platform/files/files';
import type { HapticsPort } from '../../platform/haptics/haptics';
import type { ImagePickerPort } from '../../platform/image-picker/image-picker';
import type { ImmersiveModePort } from '../../platform/immersive-mode/immersive-mode';
import type { LocksPort } from '../../platform/locks/locks';
import type { QrScannerPort } from '../../platform/qr-scanner/qr-scanner';
import type { SharePort } from '../../platform/share/share';
import type { UrlLauncher as UrlLauncherPort } from '../../platform/url-launcher/url-launcher';
import { token } from './scope';

// The platform ports the screens reach only through the scope; the composition root fills them.
export const AppLifecycle = token<AppLifecyclePort>('AppLifecycle');
export const Clipboard = token<ClipboardPort>('Clipboard');
export const Files = token<FilesPort>('Files');
export const Haptics = token<HapticsPort>('Haptics');
export const ImagePicker = token<ImagePickerPort>('ImagePicker');
export const ImmersiveMode = token<ImmersiveModePort>('ImmersiveMode');
/** Locks shared by every tab of the app. */
export const Locks = token<LocksPort>('Locks');
export const QrScanners = token<QrScannerPort>('QrScanners');
export const Share = token<SharePort>('Share');
/** Hands "tel:", "sms:", USSD and web links to the phone's other apps. */
export const UrlLauncher = token<UrlLauncherPort>('UrlLauncher');
