import { useState, type CSSProperties } from 'react';
import './browse_views.css';
import { NetworkConfig } from '../../config/network_config';
import { asset } from '../utils/assets';

export type BoxFit = 'cover' | 'contain' | 'fill';

export interface CustomImageProps {
  imageUrl?: string | null;
  /** Asset name shown while loading, on failure and without picture; "" for a grey box. */
  placeholder?: string;
  /** Absent: as wide as the parent. */
  width?: number;
  height: number;
  fit?: BoxFit;
  /** Corner radius of the clip. */
  radius?: number | string;
  alt?: string;
  className?: string;
}

/** What the box shows: a picture from the network, the placeholder alone, or a grey box. */
export function imageSource(imageUrl: string | null | undefined, placeholder: string): { kind: 'network'; src: string } | { kind: 'placeholder'; src: string } | { kind: 'grey' } {
  if (imageUrl) return { kind: 'network', src: NetworkConfig.imageUrl(imageUrl) };
  return placeholder ? { kind: 'placeholder', src: asset(placeholder) } : { kind: 'grey' };
}

/** The box in device pixels, the most a picture has to be decoded at. */
export function decodeBox(width: number | undefined, height: number, dpr: number): { width?: number; height: number } {
  return { width: width === undefined ? undefined : Math.trunc(width * dpr), height: Math.trunc(height * dpr) };
}

/**
 * Pictures shown lately, held so that the browser keeps them decoded. A long list builds
 * only the rows on screen: without this, a row scrolled back in fetched its picture from the
 * disk cache and parsed it again (an SVG costs a document of its own), frame after frame.
 */
const recent = new Map<string, HTMLImageElement>();
const RECENT_MAX = 64;

function remember(src: string): void {
  const held = recent.get(src);
  recent.delete(src);
  if (held) recent.set(src, held);
  else {
    // A picture of its own (not the row's element, which React lets go with its row).
    const img = new Image();
    img.src = src;
    recent.set(src, img);
  }
  if (recent.size > RECENT_MAX) recent.delete(recent.keys().next().value!);
}

/** A network picture with a placeholder, clipped to an optional rounded rectangle. */
export function CustomImage({ imageUrl, placeholder = '', width, height, fit = 'cover', radius, alt = '', className }: CustomImageProps) {
  const source = imageSource(imageUrl, placeholder);
  // A picture shown lately is drawn at once: no fade, and no second render when it loads.
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>(() =>
    source.kind === 'network' && recent.has(source.src) ? { src: source.src, status: 'loaded' } : { src: '', status: 'loading' },
  );
  const status = source.kind === 'network' && state.src === source.src ? state.status : 'loading';
  const box: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: radius,
    backgroundImage: placeholder ? `url("${asset(placeholder)}")` : undefined,
  };
  const grey = !placeholder;
  if (source.kind !== 'network') {
    if (source.kind === 'placeholder') box.backgroundSize = fit === 'contain' ? 'contain' : fit === 'fill' ? '100% 100%' : 'cover';
    return <span className={`ci-box${grey ? ' ci-grey' : ''}${className ? ` ${className}` : ''}`} style={{ ...box, display: 'block' }} role={alt ? 'img' : undefined} aria-label={alt || undefined} />;
  }
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const px = decodeBox(width, height, dpr);
  return (
    <span className={`ci-box${grey && status !== 'loaded' ? ' ci-grey' : ''}${status === 'loaded' ? ' ci-loaded' : ''}${className ? ` ${className}` : ''}`} style={{ ...box, display: 'block' }}>
      {status !== 'failed' && (
        <img
          src={source.src}
          alt={alt}
          loading="lazy"
          decoding="async"
          width={px.width}
          height={px.height}
          style={{ objectFit: fit }}
          onLoad={() => {
            remember(source.src);
            setState((s) => (s.src === source.src && s.status === 'loaded' ? s : { src: source.src, status: 'loaded' }));
          }}
          onError={() => setState({ src: source.src, status: 'failed' })}
        />
      )}
    </span>
  );
}
