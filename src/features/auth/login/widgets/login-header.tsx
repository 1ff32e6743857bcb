import { appColors } from '../../../../core/theme/app-colors';
import { h, sp } from '../../../../core/theme/scale';

export function LoginHeader() {
  return (
    <div style={{ textAlign: 'center' }}>
      <h1 style={{ margin: 0, fontSize: sp(26), fontWeight: 800, color: appColors.textColor }}>
        تسجيل الدخول
      </h1>
      <p
        style={{
          margin: `${h(10)}px 0 0`,
          fontSize: sp(14),
          lineHeight: 1.6,
          color: appColors.secondaryTextColor,
          whiteSpace: 'pre-line',
        }}
      >
        {'من المحل لبابك.. كل أكلاتك المفضلة وأغراضك اللي\nبتحبها صارت بين إيديك'}
      </p>
    </div>
  );
}
