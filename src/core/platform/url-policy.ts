const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * Whether an address may be handed to another application. Only web pages,
 * phone numbers and mail addresses: schemes such as javascript:, intent:,
 * file: or content: could run code or reach into the device.
 */
export function isLaunchableUrl(url: string): boolean {
  if (url.trim() !== url || hasControlCharacter(url)) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!launchableSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  // tel: and mailto: need something to call or write to.
  return parsed.pathname.trim() !== '';
}
