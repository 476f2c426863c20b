import { useState, type CSSProperties } from 'react';
import './browse_views.css';
import { NetworkConfig } from '@/config/network_config';
import { asset } from '../utils/assets';
import { keepPicture, pictureSource } from '../platform/shell_pictures';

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
  /** The picture the first screen waits for: asked for at once, before the others. */
  priority?: boolean;
}

/** What the box shows: a picture from the network, the placeholder alone, or a grey box. */
export function imageSource(
  imageUrl: string | null | undefined,
  placeholder: string,
): { kind: 'network'; src: string } | { kind: 'placeholder'; src: string } | { kind: 'grey' } {
  // In a shell a picture shown before comes from its kept file.
  if (imageUrl) return { kind: 'network', src: pictureSource(NetworkConfig.imageUrl(imageUrl)) };
  return placeholder ? { kind: 'placeholder', src: asset(placeholder) } : { kind: 'grey' };
}

/** The box in device pixels, the most a picture has to be decoded at. */
export function decodeBox(width: number | undefined, height: number, dpr: number): { width?: number; height: number } {
  return { width: width === undefined ? undefined : Math.trunc(width * dpr), height: Math.trunc(height * dpr) };
}

/**
 * Pictures shown lately, held so that the browser keeps them decoded. A long list builds
 * only the rows on screen: without this, a row scrolled back in parsed its picture again (an
 * SVG costs a document of its own). A canvas per row was tried and costs more: each one is a
 * resource of its own at every commit.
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

/** Pictures that failed lately: a row scrolled back in shows its placeholder without asking again. */
const failedLately = new Map<string, number>();
const FAILED_FOR_MS = 60_000;
function failedRecently(src: string): boolean {
  const t = failedLately.get(src);
  if (t !== undefined && Date.now() - t < FAILED_FOR_MS) return true;
  failedLately.delete(src);
  return false;
}

/** A network picture with a placeholder, clipped to an optional rounded rectangle. */
export function CustomImage({
  imageUrl,
  placeholder = '',
  width,
  height,
  fit = 'cover',
  radius,
  alt = '',
  className,
  priority = false,
}: CustomImageProps) {
  const source = imageSource(imageUrl, placeholder);
  const [failed, setFailed] = useState('');
  const box: CSSProperties = {
    width: width ?? '100%',
    height,
    borderRadius: radius,
    backgroundImage: placeholder ? `url("${asset(placeholder)}")` : undefined,
  };
  const grey = !placeholder;
  const cls = `picture-box${grey ? ' picture-grey' : ''}${className ? ` ${className}` : ''}`;
  if (source.kind !== 'network') {
    if (source.kind === 'placeholder')
      box.backgroundSize = fit === 'contain' ? 'contain' : fit === 'fill' ? '100% 100%' : 'cover';
    return (
      <span
        className={cls}
        style={{ ...box, display: 'block' }}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      />
    );
  }
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const px = decodeBox(width, height, dpr);
  // A picture shown lately is drawn at once, without the fade.
  const shown = recent.has(source.src);
  // The first screen's picture is drawn the moment it is decoded: it is what the reader waits
  // for, and a fade would hold back its first paint by the fade's length.
  const now = priority && !shown ? ' picture-now' : '';
  // The loaded look is set on the element, so a load costs no render; the key starts a new
  // picture from the loading look.
  return (
    <span
      key={source.src}
      className={shown ? `${cls.replace(' picture-grey', '')} picture-loaded` : cls + now}
      style={{ ...box, display: 'block' }}
    >
      {failed !== source.src && !failedRecently(source.src) && (
        <img
          src={source.src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          decoding="async"
          width={px.width}
          height={px.height}
          style={{ objectFit: fit }}
          onLoad={(e) => {
            const img = e.currentTarget;
            img.parentElement?.classList.add('picture-loaded');
            img.parentElement?.classList.remove('picture-grey');
            remember(source.src);
            keepPicture(source.src);
          }}
          onError={() => {
            if (failedLately.size > RECENT_MAX) failedLately.delete(failedLately.keys().next().value!);
            failedLately.set(source.src, Date.now());
            setFailed(source.src);
          }}
        />
      )}
    </span>
  );
}
