import { useCubitState } from '../../../core/state/hooks';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { CheckCircle2, LocateFixed, MapPinOff } from '../../../core/widgets/icons';
import { Spinner } from '../../../core/widgets/spinner';
import type { AddAddressCubit } from '../cubit/add-address-cubit';
import { MapRoundButton } from './map-round-button';

/** The my-location button and the confirm button, which follows the position lookup. */
export function AddAddressBottomControls({
  cubit,
  onConfirm,
}: {
  cubit: AddAddressCubit;
  onConfirm: () => void;
}) {
  const state = useCubitState(cubit);
  const enabled = !state.isLocating && state.isDeliverable;
  let content;
  if (state.isLocating) {
    content = (
      <>
        <Spinner size={20} color="#FFFFFF" strokeWidth={2.5} />
        <span>جاري تحديد الموقع...</span>
      </>
    );
  } else if (state.isDeliverable) {
    content = (
      <>
        <CheckCircle2 size={20} aria-hidden />
        <span>تأكيد الموقع</span>
      </>
    );
  } else {
    content = (
      <>
        <MapPinOff size={20} aria-hidden />
        <span>تعذّر تحديد الموقع، فعّل الموقع</span>
      </>
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        padding: `0 ${w(16)}px calc(env(safe-area-inset-bottom, 0px) + ${h(20)}px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
        pointerEvents: 'none',
      }}
    >
      <MapRoundButton
        label="موقعي الحالي"
        testId="add-address-my-location"
        size={52}
        colour={appColors.primaryColor}
        alignSelf="flex-end"
        onPress={() => void cubit.determinePosition({ forceRequest: true })}
      >
        <LocateFixed size={24} aria-hidden />
      </MapRoundButton>
      <button
        type="button"
        data-testid="add-address-confirm"
        disabled={!enabled}
        onClick={onConfirm}
        style={{
          width: '100%',
          minHeight: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          padding: `0 ${w(16)}px`,
          border: 'none',
          borderRadius: r(16),
          background: enabled ? appColors.primaryColor : '#9CA3AF',
          color: '#FFFFFF',
          boxShadow: enabled
            ? `0 ${h(8)}px ${r(20)}px ${withOpacity(appColors.primaryColor, 0.3)}`
            : 'none',
          fontFamily: 'inherit',
          fontSize: sp(16),
          fontWeight: 700,
          cursor: enabled ? 'pointer' : 'default',
          pointerEvents: 'auto',
        }}
      >
        {content}
      </button>
    </div>
  );
}
