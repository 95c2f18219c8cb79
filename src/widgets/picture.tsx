import type { CSSProperties } from 'react';
import { pictureSources } from './picture_sources';

/** Where the picture sits: a fixed slot of `width`×`height` CSS px, or one CSS sizes, e.g. `calc(100vw - 32px)`. */
type Slot = { width: number; height: number; sizes?: string } | { width?: undefined; height?: undefined; sizes: string };

type PictureProps = Slot & {
  /** The PNG, as 'assets/images/….png'. */
  src: string;
  alt: string;
  className?: string;
  /**
   * Lazy unless told: the load starts once the picture's place is laid out, so that no screen's first
   * frame waits on starting requests and taking in their bytes. A screen's largest picture passes 'eager'.
   */
  loading?: 'eager' | 'lazy';
  fetchPriority?: 'high' | 'low' | 'auto';
  draggable?: boolean;
  style?: CSSProperties;
};

/**
 * One of the app's drawn pictures: AVIF, else WebP, at the width the slot needs on this screen, and
 * the PNG for a browser that reads neither. The `width` and `height` attributes are the slot's size,
 * or, for a slot that CSS sizes, the picture's own (its aspect ratio), so nothing moves when it arrives.
 */
export function Picture({
  src,
  alt,
  sizes,
  width,
  height,
  className,
  loading = 'lazy',
  fetchPriority,
  draggable,
  style,
}: PictureProps) {
  const sources = pictureSources(src);
  // `loading` comes before `src`: a lazy picture must know it is lazy before its address is set.
  const img = (
    <img
      className={className}
      loading={loading}
      fetchPriority={fetchPriority}
      src={src}
      alt={alt}
      width={width ?? sources?.width}
      height={height ?? sources?.height}
      draggable={draggable}
      style={style}
    />
  );
  if (!sources) return img;
  const slotSizes = sizes ?? `${width}px`;
  return (
    <picture className="app-picture">
      <source type="image/avif" srcSet={sources.srcset.avif} sizes={slotSizes} />
      <source type="image/webp" srcSet={sources.srcset.webp} sizes={slotSizes} />
      {img}
    </picture>
  );
}
