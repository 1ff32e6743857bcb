// Simple drawings of the three social brands; the icon set carries no brand marks.

interface GlyphProps {
  size: number;
  color: string;
}

export function InstagramGlyph({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none">
      <rect x="2.5" y="2.5" width="19" height="19" rx="5.5" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="12" r="4.3" stroke={color} strokeWidth="2" />
      <circle cx="17.4" cy="6.6" r="1.3" fill={color} />
    </svg>
  );
}

export function FacebookGlyph({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10.5" fill={color} />
      <path
        d="M13.2 22.4v-7.3h2.5l.4-2.9h-2.9v-1.8c0-.8.3-1.4 1.5-1.4h1.5V6.4a19 19 0 0 0-2.2-.1c-2.2 0-3.7 1.3-3.7 3.8v2.1H7.8v2.9h2.5v7.3z"
        fill="#FFFFFF"
      />
    </svg>
  );
}

export function WhatsappGlyph({ size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="none">
      <path
        d="M3.2 20.8l1.2-4.3A9 9 0 1 1 7.8 19.7z"
        stroke={color}
        strokeWidth="1.9"
        strokeLinejoin="round"
      />
      <path
        d="M9 7.8c.3-.4.8-.4 1 0l.8 1.8c.1.3 0 .6-.2.8l-.5.6c.6 1.3 1.6 2.3 2.9 2.9l.6-.5c.2-.2.5-.3.8-.2l1.8.8c.4.2.4.7 0 1-.7.7-1.6 1-2.5.7a8.4 8.4 0 0 1-5.4-5.4c-.3-.9 0-1.8.7-2.5z"
        fill={color}
      />
    </svg>
  );
}
