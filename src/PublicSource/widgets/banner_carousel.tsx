import { useEffect, useRef, useState } from 'react';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import type { BannerModel } from '../models/banner_model';
import { CustomImage } from './custom_image';
import { CustomSwiperPaginationBuilder } from './custom_swiper_pagination';

/** Time between automatic steps. */
export const BANNER_STEP_MS = 5000;
/**
 * Embla's scroll duration is a spring constant, not a time; 18 brings a slide to 95 % of
 * its way in about 300 ms without overshoot, which matches a 300 ms ease.
 */
const SLIDE_DURATION = 18;
/** Free space kept between the last dot and the screen's edge. */
const DOTS_EDGE = 4;

export interface BannerCarouselProps {
  banners: readonly BannerModel[];
  height?: number;
  onTap: (banner: BannerModel) => void;
}

/** The picture carousel of the home pages: endless, steps by itself, pauses while dragged. */
export function BannerCarousel({ banners, height = 180, onTap }: BannerCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const dotsRow = CustomSwiperPaginationBuilder.rowWidth(banners.length);
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 375));

  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    const node = viewport.current;
    if (!node || banners.length === 0) return;
    let embla: EmblaCarouselType | null = null;
    const start = () => {
      // A drag stops the timer; letting go starts a full step again.
      const autoplay = Autoplay({
        delay: BANNER_STEP_MS,
        stopOnInteraction: false,
        stopOnMouseEnter: false,
        stopOnFocusIn: false,
      });
      embla = EmblaCarousel(node, { loop: banners.length > 1, duration: SLIDE_DURATION, align: 'start' }, [autoplay]);
      const carousel = embla;
      carousel.on('select', () => setActive(carousel.selectedScrollSnap()));
      setActive(0);
    };
    // Embla measures the page as it starts. Started once the page with its first slide has
    // been drawn, it finds the layout done; started at once, it forces the whole new page's
    // layout while the page waits to show.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(start, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      embla?.destroy();
    };
  }, [banners]);

  return (
    <div
      className="bc-root"
      style={{ position: 'relative', height, background: '#fff', overflow: 'hidden' }}
      aria-roledescription="carousel"
      aria-label="头条"
    >
      <div ref={viewport} style={{ overflow: 'hidden', height }}>
        <div style={{ display: 'flex', height, touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((b, i) => (
            <div
              key={`${b.itemId}-${i}`}
              role="link"
              tabIndex={0}
              aria-label={b.title}
              aria-roledescription="slide"
              style={{ flex: '0 0 100%', minWidth: 0, position: 'relative', height, cursor: 'pointer' }}
              onClick={() => onTap(b)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') onTap(b);
              }}
            >
              <CustomImage
                imageUrl={b.imgUrl}
                placeholder="images/imgload_head.png"
                width={width}
                height={height}
                fit="cover"
                priority={i === 0}
              />
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 28,
                  background: '#414141',
                  color: '#fff',
                  fontSize: 13,
                  lineHeight: '28px',
                  // The text ends before the dots, which start 75 past the middle (or further left on a narrow screen).
                  padding: `0 max(calc(50% - 67px), ${dotsRow + DOTS_EDGE + 8}px) 0 8px`,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  boxSizing: 'border-box',
                }}
              >
                {b.title}
              </div>
            </div>
          ))}
        </div>
      </div>
      {banners.length > 0 && (
        <div
          style={{
            position: 'absolute',
            bottom: 5,
            // On a narrow screen the row moves left so that every dot stays on it.
            left: `min(calc(50% + 75px), calc(100% - ${dotsRow + DOTS_EDGE}px))`,
            pointerEvents: 'none',
            lineHeight: 0,
          }}
        >
          {CustomSwiperPaginationBuilder.build({ itemCount: banners.length, activeIndex: active })}
        </div>
      )}
    </div>
  );
}
