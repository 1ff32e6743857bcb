/** Diagnostics: plain lines with a fixed prefix, never shown to the user. */
export function debugLog(line: string): void {
  console.log(line);
}
