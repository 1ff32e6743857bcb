import { platform } from '../platform';
import { telLink } from '../utils/phone-link';
import { showSnackBar } from './snack-bar';

export const undialableNumberMessage = 'لا يمكن الاتصال بهذا الرقم';

/**
 * Opens the dialler with the number. A number that is not a telephone number
 * is not handed over at all, and the customer is told so. With `askFirst` the
 * launcher is asked whether it can open the link, and nothing happens when it
 * cannot; a dialler that fails stays silent either way.
 */
export async function callPhoneNumber(
  number: string,
  options: { askFirst: boolean },
): Promise<void> {
  const link = telLink(number);
  if (link === null) {
    showSnackBar(undialableNumberMessage, { color: 'error' });
    return;
  }
  try {
    if (options.askFirst && !(await platform.urlLauncher.canLaunch(link))) return;
    await platform.urlLauncher.launch(link, { external: true });
  } catch {
    // Nothing to tell: the phone simply did not open.
  }
}
