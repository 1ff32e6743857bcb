import { appColors } from '../../../../core/theme/app-colors';
import { h, sp } from '../../../../core/theme/scale';

// Embedding marks keep "+963..." reading left to right inside the Arabic sentence.
const ltrEmbedding = '\u202A';
const popDirectional = '\u202C';

export function OtpHeader({ phone }: { phone: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <h1 style={{ margin: 0, fontSize: sp(26), fontWeight: 800, color: appColors.textColor }}>
        استعجل بطلبك!
      </h1>
      <p
        dir="rtl"
        style={{
          margin: `${h(10)}px 0 0`,
          fontSize: sp(14),
          lineHeight: 1.7,
          color: appColors.secondaryTextColor,
          // The two spaces after "الرقم" must not collapse into one.
          whiteSpace: 'pre-wrap',
        }}
      >
        الرجاء إدخال رمز التحقق الخاص بك والذي تم إرساله إلى
        <br />
        {'الرقم  '}
        <span data-testid="otp-phone" style={{ color: appColors.primaryColor, fontWeight: 700 }}>
          {ltrEmbedding + phone + popDirectional}
        </span>
      </p>
    </div>
  );
}
