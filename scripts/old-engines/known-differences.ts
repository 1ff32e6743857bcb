// What still differs from today's Chromium on an engine, by Chromium version:
// screens whose boxes are off, and steps of the road that cannot be done.
// Reported on each run, not counted as failures; one that passes again is
// reported too, to be taken off the list.

// The consent line of the sign-in page breaks before its first link on
// today's Chromium (and on 64) and after it on these, its text a pixel narrower.
const consentLine = 'sign-in';

export const knownDifferences: Record<number, string[]> = {
  79: [consentLine],
  85: [consentLine],
  90: [consentLine],
  92: [consentLine],
};
