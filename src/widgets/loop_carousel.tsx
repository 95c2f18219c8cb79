import { useCallback, useEffect, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { CarouselHandle } from './carousel_handle';

interface LoopCarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Share of the carousel's width that one slide takes (0.8 = 80 %). */
  slideWidth: number;
  /** Height of a slide as a share of its width (9/16 for 16:9). */
  aspect: number;
  /** Lets a controller move the carousel. */
  handle?: CarouselHandle;
  /** Called with the index of the slide in view whenever it changes. */
  onPageChanged?: (index: number) => void;
  /** Accessible name of the carousel region. */
  label: string;
  /** Laid over the carousel (page dots). */
  overlay?: ReactNode;
  className?: string;
}

/** A sideways carousel that wraps around endlessly both ways and never advances by itself. */
export function LoopCarousel<T>({
  items,
  renderItem,
  slideWidth,
  aspect,
  handle,
  onPageChanged,
  label,
  overlay,
  className,
}: LoopCarouselProps<T>) {
  const [viewportRef, api] = useEmblaCarousel({ loop: true, align: 'center', skipSnaps: false });

  const report = useCallback(() => {
    if (api) onPageChanged?.(api.selectedScrollSnap());
  }, [api, onPageChanged]);

  useEffect(() => {
    if (!api) return undefined;
    if (handle) handle.api = api;
    api.on('select', report);
    return () => {
      api.off('select', report);
      if (handle && handle.api === api) handle.api = undefined;
    };
  }, [api, handle, report]);

  return (
    <section className={`loop-carousel${className ? ` ${className}` : ''}`} aria-roledescription="carousel" aria-label={label}>
      <div className="loop-carousel__viewport" ref={viewportRef}>
        <div className="loop-carousel__container">
          {items.map((item, index) => (
            <div
              className="loop-carousel__slide"
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} dari ${items.length}`}
              style={{ flex: `0 0 ${slideWidth * 100}%`, aspectRatio: `${1 / aspect}` }}
            >
              {renderItem(item, index)}
            </div>
          ))}
        </div>
      </div>
      {overlay}
    </section>
  );
}
