import { devOrTestBuild } from '../config';

/**
 * Diagnostics: plain lines with a fixed prefix, never shown to the user.
 * Printed by development and test builds only: the lines can carry the push
 * token or a number the customer called.
 */
export function debugLog(line: string): void {
  if (devOrTestBuild) console.log(line);
}
