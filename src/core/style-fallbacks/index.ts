/**
 * Engines older than Chromium 90 miss some of the CSS the screens use in
 * their inline styles (flex `gap`, `inset`, `aspect-ratio`, `overflow: clip`,
 * logical shorthands, `env()`). Only there is the translating layer fetched;
 * the probe is the newest of those features, so newer engines pay one check.
 */
export function styleFallbacksNeeded(): boolean {
  return typeof CSS === 'undefined' || !CSS.supports('overflow', 'clip');
}

/** Installs the translations before anything is rendered; on current engines it does nothing. */
export async function loadStyleFallbacks(): Promise<void> {
  if (!styleFallbacksNeeded()) return;
  const { installStyleFallbacks } = await import('./style-fallbacks');
  installStyleFallbacks();
}
