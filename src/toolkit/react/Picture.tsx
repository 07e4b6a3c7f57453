import { useCallback, useState } from 'react';
import { hasEarlyPicture, takeEarlyPicture } from '../early_pictures';

export interface PictureProps {
  src: string;
  className?: string;
  alt?: string;
  fetchPriority?: 'high' | 'low' | 'auto';
  draggable?: boolean;
}

/**
 * An `<img>` that shows the early picture of its address when start-up
 * decoded one (see `early_pictures.ts`), else a picture of its own. The early
 * element sits in a host without a box of its own, so it lays out as a direct
 * child of the parent would.
 */
export function Picture(props: PictureProps) {
  const [early] = useState(() => hasEarlyPicture(props.src));
  if (!early) {
    const { src, className, alt = '', fetchPriority, draggable } = props;
    return <img className={className} src={src} alt={alt} fetchPriority={fetchPriority} draggable={draggable} />;
  }
  return <EarlyPictureHost {...props} />;
}

function EarlyPictureHost({ src, className, alt = '', fetchPriority, draggable }: PictureProps) {
  const attach = useCallback(
    (host: HTMLSpanElement | null) => {
      if (!host) return;
      // Taken by another view already (the same picture twice): a fresh element of the same address.
      const image = takeEarlyPicture(src) ?? host.ownerDocument.createElement('img');
      if (className !== undefined) image.className = className;
      image.alt = alt;
      if (fetchPriority !== undefined) image.fetchPriority = fetchPriority;
      if (draggable !== undefined) image.draggable = draggable;
      if (image.getAttribute('src') !== src) image.src = src;
      host.appendChild(image);
      return () => image.remove();
    },
    [src, className, alt, fetchPriority, draggable],
  );
  return <span ref={attach} style={{ display: 'contents' }} />;
}
