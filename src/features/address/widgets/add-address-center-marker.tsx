import { useCubitSelector } from '../../../core/state/hooks';
import { h, r, sp, w } from '../../../core/theme/scale';
import type { AddAddressCubit } from '../cubit/add-address-cubit';
import { CentrePin } from './address-look';

/** The fixed pin over the map's centre, with a hint that follows the camera. */
export function AddAddressCenterMarker({ cubit }: { cubit: AddAddressCubit }) {
  const isMoving = useCubitSelector(cubit, (s) => s.isMoving);
  return (
    <CentrePin
      size={r(52)}
      above={
        <div
          data-testid="add-address-bubble"
          style={{
            padding: `${h(8)}px ${w(14)}px`,
            borderRadius: r(12),
            background: isMoving ? 'rgba(31, 41, 55, 0.75)' : 'rgba(31, 41, 55, 0.92)',
            color: '#FFFFFF',
            fontSize: sp(12),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            boxShadow: '0 4px 10px rgba(0, 0, 0, 0.2)',
            transition: 'background-color 200ms, transform 200ms',
            transform: isMoving ? 'scale(0.96)' : 'none',
          }}
        >
          {isMoving ? 'جاري التحديد...' : 'اسحب لتحديد الموقع'}
        </div>
      }
    />
  );
}
