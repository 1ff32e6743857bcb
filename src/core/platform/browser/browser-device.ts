import { config } from '../../config';
import { isLaunchableUrl } from '../url-policy';
import type {
  AppInfo,
  AppVersion,
  ClipboardWriter,
  SystemControls,
  Unsubscribe,
  UrlLauncher,
} from '../types';
import type { BrowserHarness } from './browser-harness';

/** Escape stands in for the hardware back button; so does the `pressBack` control. */
export class BrowserSystem implements SystemControls {
  constructor(
    private readonly harness: BrowserHarness,
    target: Pick<Window, 'addEventListener'>,
  ) {
    target.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      this.harness.pressBack();
    });
  }

  onBackButton(handler: () => void): Unsubscribe {
    // Wrapped so that the same function registered twice counts twice.
    const entry = () => handler();
    this.harness.backHandlers.add(entry);
    return () => this.harness.backHandlers.delete(entry);
  }

  async exitApp(): Promise<void> {
    this.harness.exitCalls += 1;
  }

  async lockPortrait(): Promise<void> {
    // Only some browsers can lock, mostly in full screen; elsewhere this fails.
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Nothing to do: a browser window keeps its own shape.
    }
  }

  async setStatusBarTransparentDark(): Promise<void> {}
}

export const browserAppInfo: AppInfo = {
  platformName: 'web',
  async getVersion(): Promise<AppVersion> {
    return { versionName: config.versionName, buildNumber: config.buildNumber };
  },
};

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly harness: BrowserHarness,
    private readonly open: (url: string) => void = (url) =>
      void globalThis.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.harness.launchedUrls.push(url);
    if (this.harness.openTabs) this.open(url);
    return true;
  }
}

export class BrowserClipboard implements ClipboardWriter {
  constructor(private readonly harness: BrowserHarness) {}

  async write(text: string): Promise<void> {
    this.harness.clipboard.push(text);
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused without focus or permission; try the older way below.
    }
    if (copyWithSelection(text)) return;
    // Under test control the record above is the copy.
    if (!this.harness.testHooks) throw new Error('تعذّر نسخ النص');
  }
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
