import { RefreshCw, Rocket } from 'lucide-react';
import { platform } from '../platform';
import type { StackNavigator } from '../routing/navigator';
import type { AppVersionModel, UpdateCheckResult } from '../services/update-checker-service';
import { appColors } from '../theme/app-colors';
import { h, r, sp, w } from '../theme/scale';
import { debugLog } from '../utils/debug-log';

const orange = '#FF8C00';

/** The text under the title: the release notes when there are any, else the standard lines. */
export function updateBodyText(version: AppVersionModel): string {
  const notes = version.releaseNotes;
  if (notes !== null && notes !== '') return `${notes}\nرقم الإصدار: ${version.versionName}`;
  return (
    'لقد أضفنا ميزات جديدة وحسّنا الأداء.\nقم بالتحديث الآن للاستمتاع بتجربة أفضل.\nرقم الإصدار: ' +
    version.versionName
  );
}

async function openStore(storeUrl: string | null): Promise<void> {
  if (storeUrl === null || storeUrl === '') return;
  try {
    const url = new URL(storeUrl).toString();
    if (await platform.urlLauncher.canLaunch(url)) {
      await platform.urlLauncher.launch(url, { external: true });
    }
  } catch (error) {
    // An address that cannot be opened leaves the sheet as it is.
    debugLog(`Store link failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The forced-update sheet: no way out but the store. */
export function UpdateBottomSheet({ versionInfo }: { versionInfo: AppVersionModel }) {
  return (
    <div
      dir="rtl"
      data-testid="update-sheet"
      style={{
        background: '#ffffff',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        padding: '16px 24px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: 'Almarai, sans-serif',
      }}
    >
      <div
        style={{
          width: w(40),
          height: 4,
          borderRadius: 2,
          background: '#D1D5DB',
          marginBottom: h(20),
        }}
      />
      <div
        style={{
          width: r(72),
          height: r(72),
          borderRadius: '50%',
          background: '#FFF3E0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: h(16),
        }}
      >
        <Rocket color={orange} size={r(36)} aria-hidden />
      </div>
      <h2
        style={{
          margin: 0,
          fontSize: sp(20),
          fontWeight: 700,
          textAlign: 'center',
          color: appColors.textColor,
        }}
      >
        تحديث جديد متوفر!
      </h2>
      <p
        data-testid="update-sheet-body"
        style={{
          margin: `${h(12)}px 0 ${h(24)}px`,
          fontSize: sp(14),
          lineHeight: 1.6,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: appColors.secondaryTextColor,
        }}
      >
        {updateBodyText(versionInfo)}
      </p>
      <button
        type="button"
        onClick={() => void openStore(versionInfo.storeUrl)}
        style={{
          width: '100%',
          height: h(52),
          border: 'none',
          borderRadius: r(14),
          background: orange,
          color: '#ffffff',
          fontFamily: 'inherit',
          fontSize: sp(16),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          cursor: 'pointer',
        }}
      >
        <RefreshCw size={sp(20)} aria-hidden />
        تحديث الآن
      </button>
    </div>
  );
}

/**
 * Shows the sheet while the calling page lives, whenever an update is
 * required; a sheet closed by the back button comes straight back.
 */
UpdateBottomSheet.showIfNeeded = async function showIfNeeded(
  navigator: StackNavigator,
  result: UpdateCheckResult,
  isMounted: () => boolean,
): Promise<void> {
  const versionInfo = result.versionInfo;
  if (!result.updateRequired || versionInfo === undefined) return;
  while (isMounted()) {
    await navigator.showBottomSheet(() => <UpdateBottomSheet versionInfo={versionInfo} />, {
      isDismissible: false,
      enableDrag: false,
    });
  }
};
