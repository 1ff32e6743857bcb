/*
 * Draws the icon-only back button of a sign-in step; pressing it pops the current route through
 * the app's router. The arrow carries no text, so the Arabic aria-label gives the button its name,
 * and testId lands on the button, not its wrapper.
 */
import { useRouter } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { sp, w } from '../../../core/theme/scale';
import { ArrowRight } from '../../../core/widgets/icons';

/** The back arrow of a right-to-left sign-in step: at the right edge, pointing right. */
export function AuthBackButton({ testId }: { testId: string }) {
  const router = useRouter();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <button
        type="button"
        aria-label="رجوع"
        data-testid={testId}
        onClick={() => router.pop()}
        style={{
          border: 'none',
          background: 'none',
          padding: w(8),
          color: appColors.textColor,
          cursor: 'pointer',
          display: 'flex',
        }}
      >
        <ArrowRight size={sp(24)} />
      </button>
    </div>
  );
}
