import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../../utils/debug-log';
import { isLaunchableUrl } from '../url-policy';
import type {
  AppInfo,
  AppVersion,
  ClipboardWriter,
  SystemControls,
  Unsubscribe,
  UrlLauncher,
} from '../types';
import { DeviceServices } from './device-services';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorSystem implements SystemControls {
  onBackButton(handler: () => void): Unsubscribe {
    // While any listener is registered Capacitor leaves the press to us,
    // so the system never closes the app by itself.
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      debugLog(`Orientation lock failed: ${describe(error)}`);
    }
  }

  async setStatusBarTransparentDark(): Promise<void> {
    // Each call on its own: Android 15 and later ignore or refuse the first two.
    const steps: Array<[string, () => Promise<void>]> = [
      ['overlay', () => StatusBar.setOverlaysWebView({ overlay: true })],
      ['colour', () => StatusBar.setBackgroundColor({ color: '#00000000' })],
      // Style.Light means dark icons, for a light background.
      ['style', () => StatusBar.setStyle({ style: Style.Light })],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugLog(`Status bar ${name} failed: ${describe(error)}`);
      }
    }
  }
}

export const capacitorAppInfo: AppInfo = {
  platformName: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  async getVersion(): Promise<AppVersion> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
};

export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      const { value } = await DeviceServices.canOpenUrl({ url });
      return value;
    } catch {
      // An older native shell without the check: the scheme test must do.
      return true;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    try {
      const { value } = await DeviceServices.openUrl({ url });
      return value;
    } catch (error) {
      debugLog(`Opening ${url} failed: ${describe(error)}`);
      return false;
    }
  }
}

export const capacitorClipboard: ClipboardWriter = {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};
