import { appColors } from '../../../core/theme/app-colors';
import { h, sp, w } from '../../../core/theme/scale';

/** The brand in the middle of the splash page. */
export function SplashContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: w(320),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="/assets/images/splash_food_bg.svg"
          alt=""
          style={{ width: w(320), display: 'block' }}
        />
        <img
          src="/assets/images/logo.svg"
          alt="فلمور"
          style={{ position: 'absolute', width: w(160), display: 'block' }}
        />
      </div>
      <p
        style={{
          margin: `${h(20)}px 0 0`,
          textAlign: 'center',
          fontFamily: 'Almarai, sans-serif',
          fontSize: sp(18),
          color: appColors.textColor,
        }}
      >
        <span>لقمة </span>
        <span style={{ color: appColors.primaryColor, fontWeight: 800 }}>هنيّة </span>
        <span>من المحل لبابك</span>
      </p>
    </div>
  );
}
