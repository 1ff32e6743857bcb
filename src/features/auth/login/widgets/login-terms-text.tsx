import { useRouter } from '../../../../core/routing/navigator';
import { appColors } from '../../../../core/theme/app-colors';
import { sp } from '../../../../core/theme/scale';

const linkStyle = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  color: appColors.primaryColor,
  fontWeight: 700,
  cursor: 'pointer',
} as const;

export function LoginTermsText() {
  const router = useRouter();
  // The page stays left to right; this line is Arabic and must read right to
  // left, or "و" and the full stop land on the wrong side of the second link.
  return (
    <p
      dir="rtl"
      data-testid="login-terms"
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: sp(13),
        lineHeight: 1.7,
        color: appColors.hintColor,
      }}
    >
      {'بالضغط على تسجيل الدخول فإنك توافق على '}
      <button type="button" style={linkStyle} onClick={() => void router.push('/terms-conditions')}>
        الشروط والأحكام
      </button>
      <br />
      {'و '}
      <button type="button" style={linkStyle} onClick={() => void router.push('/privacy-policy')}>
        سياسة الخصوصية
      </button>
      .
    </p>
  );
}
