import { appColors } from '../../../../core/theme/app-colors';
import { h, sp } from '../../../../core/theme/scale';

export function RegisterHeader() {
  return (
    <div style={{ textAlign: 'center' }}>
      <h1 style={{ margin: 0, fontSize: sp(26), fontWeight: 800, color: appColors.textColor }}>
        أهلاً بك في عائلتنا!
      </h1>
      <p
        style={{
          margin: `${h(10)}px 0 0`,
          fontSize: sp(14),
          lineHeight: 1.7,
          color: appColors.secondaryTextColor,
          whiteSpace: 'pre-line',
        }}
      >
        {'خبرنا أكثر عنك.. اسمك وعنوانك هنن كل اللي بيلزمنا\nلنوصل لقماتك الطيبة لعندك بأسرع وقت.'}
      </p>
    </div>
  );
}
