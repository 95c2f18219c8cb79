import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { CarouselHandle } from './carousel_handle';

const OPTIONS: EmblaOptionsType = { loop: true, align: 'center', skipSnaps: false };

/**
 * Embla on the given viewport. Its code is fetched after the first frame: until it arrives the
 * slides stand, drawn by CSS, exactly where it will put them, so nothing moves when it takes over.
 */
function useLoopEmbla(): [RefObject<HTMLDivElement | null>, EmblaCarouselType | undefined] {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType>();
  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return undefined;
    let live: EmblaCarouselType | undefined;
    let gone = false;
    import('embla-carousel').then(
      ({ default: EmblaCarousel }) => {
        if (gone) return;
        live = EmblaCarousel(viewport, OPTIONS);
        setApi(live);
      },
      // Without its code the carousel stays still; everything else works.
      () => undefined,
    );
    return () => {
      gone = true;
      live?.destroy();
      setApi(undefined);
    };
  }, []);
  return [viewportRef, api];
}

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
  const [viewportRef, api] = useLoopEmbla();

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

  // Where the carousel starts: the first slide centred, the last one wrapped round to its left.
  const resting = {
    '--loop-start': `${((1 - slideWidth) / 2) * 100}%`,
    '--loop-last-shift': `${-items.length * 100}%`,
  } as CSSProperties;
  const classes = ['loop-carousel', api ? '' : 'loop-carousel--resting', className ?? ''].filter(Boolean).join(' ');
  return (
    <section className={classes} style={resting} aria-roledescription="carousel" aria-label={label}>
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
