import { useState, type ReactNode } from 'react';
import { useFileImage } from './use-file-image';
import './file-image.css';

/**
 * The image file at `path`, scaled to fit its box whole; `fallback` stands in its place when the
 * file is missing, unreadable or not an image, and `empty` while there is no path or it loads.
 */
export function FileImage({
  path,
  alt,
  fallback,
  empty,
}: {
  readonly path: string | undefined;
  readonly alt: string;
  readonly fallback: ReactNode;
  readonly empty: ReactNode;
}) {
  const image = useFileImage(path);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  if (image.state === 'failed') return fallback;
  if (image.state !== 'ready') return empty;
  if (broken === image.url) return fallback;
  return <img className="vo-file-image" src={image.url} alt={alt} onError={() => setBroken(image.url)} />;
}
