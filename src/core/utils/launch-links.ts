// Characters a link's path may carry as they are; everything else is
// percent-encoded, so a "#" or "?" cannot cut the link short.
const keptInPath = /%(24|26|2B|2C|3B|3D|3A|40|2F)/gi;

/**
 * A link of the given scheme with `path` as its path: "mailto:a@b.sy".
 * Telephone links come from `telLink`, which also checks the number.
 */
export function linkWithPath(scheme: 'mailto', path: string): string {
  return `${scheme}:${encodeURIComponent(path).replace(keptInPath, (code) => decodeURIComponent(code))}`;
}
