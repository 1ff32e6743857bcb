/**
 * The ten colour roles every screen reads. Colours are CSS hex strings
 * ("#RRGGBB", or "#RRGGBBAA" when not opaque) so they go straight into
 * inline styles.
 */
export interface AppColorRoles {
  readonly textColor: string;
  readonly primaryColor: string;
  readonly secondaryTextColor: string;
  readonly surfaceColor: string;
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly hintColor: string;
  readonly darkTextColor: string;
  readonly barColor: string;
  readonly accentLightColor: string;
}

/** The roles in their fixed order. */
export const colorRoleNames = [
  'textColor',
  'primaryColor',
  'secondaryTextColor',
  'surfaceColor',
  'backgroundColor',
  'borderColor',
  'hintColor',
  'darkTextColor',
  'barColor',
  'accentLightColor',
] as const satisfies readonly (keyof AppColorRoles)[];

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function parseHex(color: string): Rgba {
  const match = HEX.exec(color.trim());
  if (!match?.[1]) throw new Error(`Not a hex colour: ${color}`);
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (digits.length === 6) digits += 'ff';
  const channel = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { r: channel(0), g: channel(2), b: channel(4), a: channel(6) };
}

function toHex({ r, g, b, a }: Rgba): string {
  const part = (v: number) =>
    Math.min(255, Math.max(0, Math.round(v)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  const rgb = `#${part(r)}${part(g)}${part(b)}`;
  return Math.round(a) >= 255 ? rgb : rgb + part(a);
}

/** Channel-wise interpolation of two hex colours (t is not clamped, the channels are). */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return toHex({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** The colour at the given opacity (0..1), as an rgba() text for shadows and fills. */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b } = parseHex(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.min(1, Math.max(0, opacity))})`;
}

/** The theme's colour extension; only the light instance below is ever installed. */
export class AppColorsExtension implements AppColorRoles {
  readonly textColor: string;
  readonly primaryColor: string;
  readonly secondaryTextColor: string;
  readonly surfaceColor: string;
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly hintColor: string;
  readonly darkTextColor: string;
  readonly barColor: string;
  readonly accentLightColor: string;

  constructor(roles: AppColorRoles) {
    this.textColor = roles.textColor;
    this.primaryColor = roles.primaryColor;
    this.secondaryTextColor = roles.secondaryTextColor;
    this.surfaceColor = roles.surfaceColor;
    this.backgroundColor = roles.backgroundColor;
    this.borderColor = roles.borderColor;
    this.hintColor = roles.hintColor;
    this.darkTextColor = roles.darkTextColor;
    this.barColor = roles.barColor;
    this.accentLightColor = roles.accentLightColor;
  }

  copyWith(changes: Partial<AppColorRoles>): AppColorsExtension {
    const roles = { ...this.roles() };
    for (const name of colorRoleNames) {
      const value = changes[name];
      if (value != null) roles[name] = value;
    }
    return new AppColorsExtension(roles);
  }

  /** Each role interpolated towards `other` at t; anything but an extension leaves this one. */
  lerp(other: unknown, t: number): AppColorsExtension {
    if (!(other instanceof AppColorsExtension)) return this;
    const roles = { ...this.roles() };
    for (const name of colorRoleNames) roles[name] = lerpColor(this[name], other[name], t);
    return new AppColorsExtension(roles);
  }

  private roles(): { -readonly [K in keyof AppColorRoles]: string } {
    const roles = {} as { -readonly [K in keyof AppColorRoles]: string };
    for (const name of colorRoleNames) roles[name] = this[name];
    return roles;
  }
}

export const appColors = new AppColorsExtension({
  textColor: '#25374F',
  primaryColor: '#F87815',
  secondaryTextColor: '#6B7280',
  surfaceColor: '#FFFFFF',
  backgroundColor: '#F9FAFB',
  borderColor: '#F3F3F3',
  hintColor: '#9CA3AF',
  darkTextColor: '#1F2937',
  barColor: '#FFFFFF',
  accentLightColor: '#FFEDD5',
});

/** A few components switch to a dark look when `barColor` equals this; the light theme never does. */
export const darkBarColor = '#1A2633';

/** The installed colour extension. */
export function useAppColors(): AppColorsExtension {
  return appColors;
}
