import { useEffect, useState } from 'react';
import { useRead } from '../scope/scope';
import { Files } from '../scope/platform-ports';
import { reportSwallowed } from '../../lib/dev-report';

/** What an image file gives a view: nothing asked, still reading, an address to show, or a failure. */
export type FileImageState =
  | { readonly state: 'none' }
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly url: string }
  | { readonly state: 'failed' };

const none: FileImageState = { state: 'none' };
const loading: FileImageState = { state: 'loading' };
const failed: FileImageState = { state: 'failed' };

/**
 * An object URL of the image file at `path` in the app's folders, revoked when the path changes or
 * the view goes. A file that is missing or cannot be read gives `failed`; an image that does not
 * decode shows as the view's `<img>` error, which the view tells with `onError`.
 */
export function useFileImage(path: string | undefined): FileImageState {
  const files = useRead(Files);
  const [image, setImage] = useState<{ path: string | undefined; image: FileImageState }>({
    path,
    image: none,
  });
  useEffect(() => {
    if (path === undefined) return;
    let url: string | undefined;
    let live = true;
    setImage({ path, image: loading });
    files.read(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
        setImage({ path, image: { state: 'ready', url } });
      },
      (error: unknown) => {
        reportSwallowed('image file', error);
        if (live) setImage({ path, image: failed });
      },
    );
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [files, path]);
  if (path === undefined) return none;
  // Until the effect has run for a new path, the last image is of another file.
  return image.path === path ? image.image : loading;
}
