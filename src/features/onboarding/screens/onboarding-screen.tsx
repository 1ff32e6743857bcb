import { useCallback } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, w } from '../../../core/theme/scale';
import { OnboardingCubit } from '../cubit/onboarding-cubit';
import { OnboardingNavigateToLogin } from '../cubit/onboarding-state';
import { OnboardingModel } from '../models/onboarding-model';
import { OnboardingNavButton } from '../widgets/onboarding-nav-button';
import { OnboardingPageView } from '../widgets/onboarding-page-view';

/** "/onboarding": the three introduction pages of a first run. */
export function OnboardingScreen() {
  return (
    <LocalScope setup={(scope) => scope.provide(OnboardingCubit, () => new OnboardingCubit())}>
      <OnboardingView />
    </LocalScope>
  );
}

function OnboardingView() {
  const cubit = useProvided(OnboardingCubit);
  const navigator = useRouter();
  // Rebuilds on every emission; the texts come from the holder's fields.
  useCubitState(cubit);
  useCubitListener(cubit, (state) => {
    if (state instanceof OnboardingNavigateToLogin) navigator.go('/login');
  });
  const onPageChanged = useCallback((index: number) => cubit.onPageChanged(index), [cubit]);

  const pages = OnboardingModel.list;
  const current = pages[cubit.currentPage] ?? pages[0];
  const hidden = cubit.isAnimatingText;
  const isLast = cubit.currentPage === pages.length - 1;

  return (
    <div
      data-testid="onboarding-screen"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        fontFamily: 'Almarai, sans-serif',
      }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(8)}px ${w(8)}px 0` }}
      >
        <button
          type="button"
          data-testid="onboarding-skip"
          onClick={() => void cubit.completeOnboarding()}
          style={{
            minWidth: 64,
            height: 40,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {' '}
        </button>
      </div>
      <div style={{ flex: 3, minHeight: 0 }}>
        <OnboardingPageView
          controller={cubit.pageController}
          pages={pages}
          onPageChanged={onPageChanged}
        />
      </div>
      <div style={{ flex: 2, minHeight: 0, padding: `${h(16)}px ${w(24)}px 0` }}>
        <div
          data-testid="onboarding-texts"
          data-hidden={hidden}
          style={{
            opacity: hidden ? 0 : 1,
            transform: hidden ? 'translateY(20%)' : 'none',
            transition: 'opacity 300ms ease, transform 400ms ease-in',
            textAlign: 'center',
          }}
        >
          <h1
            style={{
              margin: 0,
              fontSize: sp(24),
              fontWeight: 800,
              color: '#111827',
            }}
          >
            {current?.title}
          </h1>
          <p
            style={{
              margin: `${h(14)}px 0 0`,
              fontSize: sp(15),
              lineHeight: 1.6,
              color: appColors.hintColor,
            }}
          >
            {current?.description}
          </p>
        </div>
      </div>
      <div
        data-testid="onboarding-dots"
        style={{ display: 'flex', justifyContent: 'center', gap: w(6), margin: `${h(16)}px 0` }}
      >
        {pages.map((page, index) => {
          const active = index === cubit.currentPage;
          return (
            <span
              key={page.image}
              data-active={active}
              style={{
                width: active ? 24 : 8,
                height: 8,
                borderRadius: 4,
                background: active ? appColors.primaryColor : '#E5E7EB',
                transition: 'width 300ms ease, background-color 300ms ease',
              }}
            />
          );
        })}
      </div>
      <div style={{ padding: `0 ${w(24)}px`, marginBottom: h(32) }}>
        <OnboardingNavButton isLast={isLast} onTap={() => void cubit.next(pages.length)} />
      </div>
    </div>
  );
}
