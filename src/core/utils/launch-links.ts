// Characters a link's path may carry as they are; everything else is
// percent-encoded, so a "#" or "?" in a number cannot cut the link short.
const keptInPath = /%(24|26|2B|2C|3B|3D|3A|40|2F)/gi;

/** A link of the given scheme with `path` as its path: "tel:+963…", "mailto:a@b.sy". */
export function linkWithPath(scheme: 'tel' | 'mailto', path: string): string {
  return `${scheme}:${encodeURIComponent(path).replace(keptInPath, (code) => decodeURIComponent(code))}`;
}
