import { useState } from 'react';
import { w } from '../../../../core/theme/scale';

/** A decorative corner picture behind the sign-in content; absent pictures are simply left out. */
export function CornerPicture({
  name,
  corner,
}: {
  name: string;
  corner: 'top-left' | 'bottom-right';
}) {
  const [missing, setMissing] = useState(false);
  if (missing) return null;
  const place =
    corner === 'top-left' ? { top: -w(40), left: -w(60) } : { bottom: -w(40), right: -w(60) };
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/${name}`}
      alt=""
      aria-hidden
      draggable={false}
      onError={() => setMissing(true)}
      style={{ position: 'absolute', width: w(220), pointerEvents: 'none', ...place }}
    />
  );
}

export function LoginTopImage() {
  return <CornerPicture name="login_top.svg" corner="top-left" />;
}
