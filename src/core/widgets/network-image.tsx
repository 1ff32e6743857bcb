import { useState, type CSSProperties, type ReactNode } from 'react';
import './widgets.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const placeholderImage = '/assets/images/placeholder.svg';

export interface NetworkImageProps {
  /** The picture's address; empty or missing shows the fallback at once. */
  src?: string | null;
  alt?: string;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  radius?: number | string;
  /** Shown while loading; a plain light grey box by default. */
  placeholder?: ReactNode;
  /** Shown on failure or without an address: an asset path or any view. */
  fallback?: ReactNode | string;
  /** Where the picture is anchored inside its box (CSS object-position). */
  position?: string;
  style?: CSSProperties;
  /** On the first screen: fetched at once. Others wait until they come near the screen. */
  eager?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A picture from the network: placeholder while it loads, a fade-in, a fallback on failure. */
export function NetworkImage({
  src,
  alt = '',
  fit = 'cover',
  width = '100%',
  height = '100%',
  radius,
  placeholder,
  fallback = placeholderImage,
  position,
  style,
  eager = false,
}: NetworkImageProps) {
  const address = src?.trim() ? src : null;
  // Keyed by address, so a new picture starts over instead of showing the old outcome.
  const [outcome, setOutcome] = useState<{ address: string | null; phase: Phase }>({
    address,
    phase: 'loading',
  });
  const phase: Phase =
    address === null ? 'failed' : outcome.address === address ? outcome.phase : 'loading';
  const settle = (next: Phase) => setOutcome({ address, phase: next });

  const frame: CSSProperties = {
    position: 'relative',
    width,
    height,
    overflow: 'hidden',
    borderRadius: radius,
    flex: 'none',
    ...style,
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    objectFit: fit,
    objectPosition: position,
  };

  if (phase === 'failed') {
    return (
      <div style={frame} data-image-state="failed">
        {typeof fallback === 'string' ? (
          <FallbackAsset src={fallback} alt={alt} style={fill} />
        ) : (
          fallback
        )}
      </div>
    );
  }

  return (
    <div style={frame} data-image-state={phase}>
      {phase === 'loading' ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          {placeholder ?? <div style={{ width: '100%', height: '100%', background: '#EEEEEE' }} />}
        </div>
      ) : null}
      <img
        key={address ?? ''}
        className="zw-network-image"
        src={address ?? undefined}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
        style={{ ...fill, opacity: phase === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

/** The bundled fallback; if even that fails, a grey box rather than a broken-image icon. */
function FallbackAsset({ src, alt, style }: { src: string; alt: string; style: CSSProperties }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <div style={{ ...style, background: '#EEEEEE' }} />;
  return (
    <img src={src} alt={alt} draggable={false} onError={() => setBroken(true)} style={style} />
  );
}
