import { useMemo } from 'react';
import { encode } from 'uqr';

export interface QrCodeViewProps {
  text: string;
  /** The whole square, quiet margin included, in CSS pixels. */
  size: number;
  /** The blank margin around the modules, in CSS pixels. */
  margin: number;
  color: string;
}

/**
 * The modules as one SVG path: each run of dark modules in a row is one
 * rectangle, so neighbouring modules touch without hairline gaps.
 */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  let path = '';
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  });
  return path;
}

/** A QR code of the text: error correction L, the smallest version that holds it. */
export function QrCodeView({ text, size, margin, color }: QrCodeViewProps) {
  const qr = useMemo(() => encode(text, { ecc: 'L', border: 0 }), [text]);
  const inner = size - 2 * margin;
  return (
    <svg
      role="img"
      aria-label={`رمز QR: ${text}`}
      data-testid="qr-code"
      data-modules={qr.size}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: 'block', background: 'transparent' }}
    >
      <path
        transform={`translate(${margin} ${margin}) scale(${inner / qr.size})`}
        d={qrPath(qr.data)}
        fill={color}
      />
    </svg>
  );
}
