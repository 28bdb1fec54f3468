// Checklist photos on screen: a small thumbnail decoded at a reduced width, and a full view that
// zooms with two fingers, pans with one and closes on a tap.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { reportSwallowed } from '../../../lib/dev-report';
import type { FilesPort } from '../../../platform/files/files';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { useRoute } from '../../navigation/navigation-host';
import { useRead } from '../../scope/scope';
import { Files } from '../../scope/platform-ports';
import { useL10n } from '../../context/l10n-context';
import { TapRecogniser } from '../../widgets/pointer-tracking';

// A photo the page shows is read once per path and size, then released with the view.
async function photoUrl(files: FilesPort, path: string, decodeWidth: number | undefined): Promise<string> {
  const bytes = await files.read(path);
  const blob = new Blob([bytes as BlobPart]);
  if (
    decodeWidth !== undefined &&
    typeof createImageBitmap === 'function' &&
    typeof document !== 'undefined'
  ) {
    // Drawn small once, so ten thumbnails do not hold ten camera-sized pictures.
    const bitmap = await createImageBitmap(blob, { resizeWidth: decodeWidth, resizeQuality: 'medium' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const small = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    if (small) return URL.createObjectURL(small);
  }
  return URL.createObjectURL(blob);
}

/** The object URL of the photo at `path`, or undefined while loading or when it cannot be read. */
function usePhotoUrl(path: string, decodeWidth?: number): string | undefined {
  const files = useRead(Files);
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    if (typeof URL.createObjectURL !== 'function') return;
    photoUrl(files, path, decodeWidth).then(
      (next) => {
        made = next;
        if (live) setUrl({ path, url: next });
        else URL.revokeObjectURL(next);
      },
      (error: unknown) => reportSwallowed('checklist photo: reading', error),
    );
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [files, path, decodeWidth]);
  return url?.path === path ? url.url : undefined;
}

/** A 44 × 44 thumbnail, cropped to fill; an empty space of that size when the file cannot be read. */
export function PhotoThumbnail({ path, onTap }: { readonly path: string; readonly onTap?: () => void }) {
  const l10n = useL10n();
  const url = usePhotoUrl(path, 132);
  const face = (
    <Box
      role={onTap ? undefined : 'img'}
      aria-label={onTap ? undefined : l10n.buyerCheckPhotoTaken}
      sx={{ width: 44, height: 44, flex: 'none', borderRadius: '6px', overflow: 'hidden' }}
    >
      {url && (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
  if (!onTap) return face;
  // The tap target is a little larger than the picture, as every target is.
  return (
    <ButtonBase
      aria-label={l10n.buyerCheckPhotoTaken}
      onClick={onTap}
      sx={{ width: 48, height: 48, flex: 'none', borderRadius: '8px' }}
    >
      {face}
    </ButtonBase>
  );
}

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

function PhotoViewer({ path }: { readonly path: string }) {
  const l10n = useL10n();
  const route = useRoute();
  const url = usePhotoUrl(path);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const taps = useRef(new TapRecogniser());

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined;
  };

  const down = (event: PointerEvent) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger makes it a pinch, never a tap.
    if (pointers.current.size > 1) for (const id of pointers.current.keys()) taps.current.cancel(id);
    else taps.current.down(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const move = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const wasSpread = spread();
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    taps.current.move(event.pointerId, { x: event.clientX, y: event.clientY });
    const nowSpread = spread();
    if (wasSpread !== undefined && nowSpread !== undefined && wasSpread > 0) {
      const factor = nowSpread / wasSpread;
      setView((v) => ({ ...v, scale: Math.min(6, Math.max(1, v.scale * factor)) }));
    } else if (pointers.current.size === 1) {
      const dx = event.clientX - before.x;
      const dy = event.clientY - before.y;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };

  const up = (event: PointerEvent) => {
    const wasOne = pointers.current.size === 1;
    pointers.current.delete(event.pointerId);
    const tap = taps.current.up(event.pointerId, { x: event.clientX, y: event.clientY });
    if (wasOne && tap) route.close();
  };

  const cancel = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    taps.current.cancel(event.pointerId);
  };

  return (
    <Box
      role="img"
      aria-label={l10n.buyerCheckPhotoTaken}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') route.close();
      }}
      tabIndex={0}
      sx={{
        width: 'min(90vw, 640px)',
        height: 'min(70vh, 640px)',
        overflow: 'hidden',
        touchAction: 'none',
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            userSelect: 'none',
          }}
        />
      )}
    </Box>
  );
}

/** Shows the photo in a dialog until it is tapped or dismissed. */
export function viewPhoto(stack: NavigationStack, path: string): Promise<void> {
  return stack.push<void>('dialog', () => <PhotoViewer path={path} />).then(() => undefined);
}
