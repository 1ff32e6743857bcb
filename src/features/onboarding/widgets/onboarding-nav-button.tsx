import { appColors } from '../../../core/theme/app-colors';
import { r, sp } from '../../../core/theme/scale';

const fade = 'opacity 300ms ease';

/** The one button that steps through the pages; its label cross-fades on the last page. */
export function OnboardingNavButton({ isLast, onTap }: { isLast: boolean; onTap: () => void }) {
  const label = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: fade,
  } as const;
  return (
    <button
      type="button"
      data-testid="onboarding-next"
      aria-label={isLast ? 'إبدأ' : 'التالي'}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        height: 56,
        border: 'none',
        borderRadius: r(16),
        background: appColors.primaryColor,
        color: '#ffffff',
        fontFamily: 'inherit',
        fontSize: sp(17),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      <span aria-hidden style={{ ...label, opacity: isLast ? 0 : 1 }}>
        التالي
      </span>
      <span aria-hidden style={{ ...label, opacity: isLast ? 1 : 0 }}>
        إبدأ
      </span>
    </button>
  );
}
