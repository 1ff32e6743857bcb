import type { CSSProperties } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import {
  ArrowLeft,
  ArrowRight,
  Calendar,
  Check,
  Headset,
  Wallet,
  type IconType,
} from '../../../core/widgets/icons';
import { debugLog } from '../../../core/utils/debug-log';
import { IconCircle } from '../../../core/widgets/icon-circle';
import { openWebsite } from '../open-website';

const orange = '#F97316';
const darkText = '#1F2937';

const advantages: readonly (readonly [IconType, string])[] = [
  [Calendar, 'دوام مرن'],
  [Wallet, 'دفع أسبوعي'],
  [Headset, 'دعم موثوق'],
];

const requirements = ['هوية وطنية سارية المفعول', 'رخصة قيادة دراجة أو سيارة'];

/** "/delivery-join": the invitation to become a courier; sign-up happens on the web. */
export function DeliveryJoinScreen() {
  useScreenScale();
  const router = useRouter();
  const start = () => {
    // A failure is for the log only: the page stays as it is and may be tapped again.
    openWebsite().catch((error: unknown) =>
      debugLog(error instanceof Error ? error.message : String(error)),
    );
  };
  return (
    <div
      dir="rtl"
      data-testid="delivery-join-screen"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', height: h(340), width: '100%' }}>
        <img
          src="/assets/images/delivery_guy.svg"
          alt=""
          style={{
            width: '100%',
            height: '100%',
            maxWidth: 'none',
            objectFit: 'cover',
            objectPosition: 'top center',
          }}
        />
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(to bottom, rgba(255,255,255,0) 0%, rgba(255,255,255,0) 70%, rgba(255,255,255,0.1) 90%, #FFFFFF 100%)',
          }}
        />
        <button
          type="button"
          aria-label="رجوع"
          onClick={() => router.pop()}
          style={{
            position: 'absolute',
            top: h(50),
            right: w(24),
            width: w(44),
            height: w(44),
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: `0 ${h(4)}px ${r(12)}px rgba(0, 0, 0, 0.12)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: darkText,
          }}
        >
          <ArrowRight size={w(22)} aria-hidden />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 'min-content',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: h(16),
          padding: `0 ${w(24)}px calc(${h(24)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <h1 style={{ fontSize: sp(26), fontWeight: 800, color: appColors.textColor }}>
          كن كابتن مع فلمور
        </h1>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
          {advantages.map(([Icon, label]) => (
            <div key={label} style={tileStyle()}>
              <IconCircle size={w(48)} background="#FFF7ED">
                <Icon size={w(24)} color={orange} />
              </IconCircle>
              <span style={{ fontSize: sp(13), fontWeight: 700, color: darkText }}>{label}</span>
            </div>
          ))}
        </div>
        <div
          style={{
            width: '100%',
            padding: w(20),
            borderRadius: r(24),
            background: '#F9FAFB',
            display: 'flex',
            flexDirection: 'column',
            gap: h(12),
          }}
        >
          <h2 style={{ fontSize: sp(16), fontWeight: 800, color: appColors.textColor }}>
            متطلبات التسجيل:
          </h2>
          {requirements.map((text) => (
            <div key={text} style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <IconCircle size={w(24)} background={appColors.accentLightColor}>
                <Check size={w(14)} strokeWidth={3} color={orange} />
              </IconCircle>
              <span style={{ fontSize: sp(14), fontWeight: 700, color: '#4B5563' }}>{text}</span>
            </div>
          ))}
        </div>
        <button
          type="button"
          data-testid="delivery-join-start"
          onClick={start}
          style={{
            width: '100%',
            minHeight: h(56),
            borderRadius: r(20),
            background: appColors.primaryColor,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            fontSize: sp(16),
            fontWeight: 800,
          }}
        >
          ابدأ رحلتك الآن
          <ArrowLeft size={w(20)} aria-hidden />
        </button>
      </div>
    </div>
  );
}

const tileStyle = (): CSSProperties => ({
  width: w(100),
  padding: `${h(16)}px ${w(8)}px`,
  borderRadius: r(20),
  border: '1px solid #F3F4F6',
  background: '#FFFFFF',
  boxShadow: `0 ${h(4)}px ${r(12)}px rgba(0, 0, 0, 0.04)`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: h(10),
});
