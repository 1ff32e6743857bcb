import { platform } from '../../../core/platform';
import { callPhoneNumber } from '../../../core/widgets/phone-call';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { linkWithPath } from '../../../core/utils/launch-links';

export const emailCopiedMessage = 'تم نسخ البريد الإلكتروني';

/**
 * Opens the mail application; without one the address is copied instead, and
 * the snack bar says so only while the card is still shown and the copy worked.
 */
export async function launchEmail(email: string, isShown: () => boolean): Promise<void> {
  let opened = false;
  try {
    opened = await platform.urlLauncher.launch(linkWithPath('mailto', email), { external: true });
  } catch {
    opened = false;
  }
  if (opened) return;
  try {
    await platform.clipboard.write(email);
  } catch {
    return;
  }
  if (isShown()) showSnackBar(emailCopiedMessage);
}

/** Dials straight away; a phone that cannot is left alone. */
export function launchPhone(phone: string): Promise<void> {
  return callPhoneNumber(phone, { askFirst: false });
}
