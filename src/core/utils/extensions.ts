import { config } from '../config';

// Picture addresses of the replies, made loadable.

/** A 32-bit string hash (s[0]·31^(n−1) + … + s[n−1]); the same text always gives the same value. */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Placeholder-picture rule: none or empty gives "", an address of the
 * placeholder service becomes one of its 1000 fixed 200×200 pictures (the
 * same address always the same picture), anything else is kept as it is.
 */
export function fixUrl(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const host = config.placeholderHost;
  if (host !== '' && text.includes(host)) {
    const n = ((stableHash(text) % 1000) + 1000) % 1000;
    return `${config.placeholderBaseUrl}id/${n}/200/200`;
  }
  return text;
}

/** The server root: the backend address with every "api/" taken out. */
export function storageRoot(): string {
  return config.apiBaseUrl.replaceAll('api/', '');
}

/** A relative picture path under the server's public storage folder. */
export function storageUrl(path: string): string {
  return `${storageRoot()}Zardo/storage/app/public/${path}`;
}

/**
 * A dish picture (also the restaurant logo and cover of a menu reply): empty
 * or "http…" stays as it is, a relative path is completed under storage.
 */
export function dishImage(text: string): string {
  if (text === '' || text.startsWith('http')) return text;
  return storageUrl(text);
}

/**
 * An advertisement picture: an address holding "http" goes through the
 * placeholder rule; anything else, the empty text included, is completed
 * under storage.
 */
export function adImage(text: string): string {
  return text.includes('http') ? fixUrl(text) : storageUrl(text);
}
