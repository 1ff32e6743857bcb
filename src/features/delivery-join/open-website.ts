import { config } from '../../core/config';
import { platform } from '../../core/platform';

/** Opens the courier sign-up page in the browser; rejects when nothing opened it. */
export async function openWebsite(url: string = config.courierSignUpUrl): Promise<void> {
  const opened = await platform.urlLauncher.launch(url, { external: true });
  if (!opened) throw new Error(`Could not launch ${url}`);
}
