import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from 'react';

/** An address from the web as it is; anything else names a picture shipped with the app. */
export function pictureAddress(src: string): string {
  if (src.startsWith('http')) return src;
  return `${import.meta.env.BASE_URL}${src.replace(/^\/+/, '')}`;
}

export interface PictureProps {
  /** Web address or asset path; empty shows `fallback` (or `empty` when given). */
  src: string;
  fit?: 'cover' | 'contain';
  /** Shown when the picture cannot be loaded. */
  fallback?: ReactNode;
  /** Shown without an address; `fallback` when absent. */
  empty?: ReactNode;
  /** Pictures far down a list are fetched only when they come near the screen. */
  lazy?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** A light picture with a fallback: no placeholder state, so long lists stay cheap. */
export const Picture = memo(function Picture({
  src,
  fit = 'cover',
  fallback = null,
  empty,
  lazy = true,
  style,
  testId,
}: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const element = useRef<HTMLImageElement>(null);
  // The element is kept when the address changes (a recycled list card), and
  // a browser keeps showing the old picture until the new one has loaded, so
  // the picture stays transparent until its own address has loaded. Written
  // on the element: a load then renders nothing.
  const [firstSrc] = useState(src);
  useLayoutEffect(() => {
    const img = element.current;
    if (img && src !== firstSrc) img.style.opacity = '0';
  }, [src, firstSrc]);
  if (src === '') return <>{empty === undefined ? fallback : empty}</>;
  if (failed === src) return <>{fallback}</>;
  return (
    <img
      ref={element}
      src={pictureAddress(src)}
      alt=""
      data-testid={testId}
      loading={lazy ? 'lazy' : 'eager'}
      decoding="async"
      draggable={false}
      onLoad={showLoaded}
      onError={() => setFailed(src)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        maxWidth: 'none',
        objectFit: fit,
        ...style,
      }}
    />
  );
});

function showLoaded(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.opacity = '';
}
