// What still differs from today's Chromium on an engine, by Chromium version:
// screens whose boxes are off, and steps of the road that cannot be done.
// Reported on each run, not counted as failures; one that passes again is
// reported too, to be taken off the list.
// Before Chromium 87 the layout of most pages is off: the style fallbacks are not in yet.
const layoutPending = ['first-screen', 'sign-in', 'code', 'home', 'restaurant', 'dish with extras'];
// The consent line of the sign-in page breaks before its first link on
// today's Chromium and after it on these, its text a pixel narrower.
const consentLine = ['sign-in'];
export const knownDifferences: Record<number, string[]> = {
  64: layoutPending,
  79: layoutPending,
  85: layoutPending,
  90: consentLine,
  92: consentLine,
};
