import { useEffect, useSyncExternalStore } from 'react';
import { w } from '../../../core/theme/scale';
import type { OnboardingModel } from '../models/onboarding-model';
import type { PageController } from './page-controller';

/** The pictures, one per width; moved only by the controller (no swiping). */
export function OnboardingPageView({
  controller,
  pages,
  onPageChanged,
}: {
  controller: PageController;
  pages: readonly OnboardingModel[];
  onPageChanged: (index: number) => void;
}) {
  const page = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.page,
  );
  useEffect(() => controller.onPageChanged(onPageChanged), [controller, onPageChanged]);
  const move = controller.move;
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        data-testid="onboarding-track"
        data-page={page}
        style={{
          display: 'flex',
          width: `${pages.length * 100}%`,
          height: '100%',
          transform: `translateX(-${(page * 100) / pages.length}%)`,
          transition: `transform ${move.durationMs}ms ${move.curve}`,
        }}
      >
        {pages.map((item, index) => (
          <div
            key={item.image}
            aria-hidden={index !== page}
            style={{
              flex: 1,
              height: '100%',
              boxSizing: 'border-box',
              padding: `0 ${w(24)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={item.image}
              alt=""
              draggable={false}
              // Sized by its box, not by the picture, which has no size of its
              // own: older engines (Chromium 85 among them) make that 150 pixels.
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
