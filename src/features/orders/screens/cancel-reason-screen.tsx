import { useState } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { fieldBoxStyle } from '../../../core/widgets/custom-text-field';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { SquareX } from '../../../core/widgets/icons';
import { CancelReasonCubit } from '../cubit/cancel-reason-cubit';
import { orderPageStyle } from './orders-page-style';
import '../../../core/widgets/widgets.css';

/**
 * "/cancel-reason": asks why the order was cancelled. The cancellation has
 * already left; what is chosen here stays on the device.
 */
export function CancelReasonScreen({ reasons }: { reasons: readonly string[] }) {
  useScreenScale();
  const router = useRouter();
  // One holder per opening of the page, gone with it.
  const [cubit] = useState(() => new CancelReasonCubit());
  const state = useCubitState(cubit);
  const [focused, setFocused] = useState(false);
  const leave = () => router.go('/main');

  return (
    <div dir="rtl" data-testid="cancel-reason-screen" style={orderPageStyle}>
      <CustomAppBar
        title="سبب الإلغاء"
        showBack
        showBottomBorder
        showUnderline={false}
        leading={
          <button
            type="button"
            onClick={leave}
            style={{
              padding: `${h(8)}px ${w(8)}px`,
              border: 'none',
              background: 'transparent',
              color: appColors.hintColor,
              fontFamily: 'inherit',
              fontSize: sp(15),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            تخطي
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(24)}px ${w(20)}px` }}>
        <h2 style={{ margin: 0, color: appColors.textColor, fontSize: sp(20), fontWeight: 800 }}>
          لماذا تريد إلغاء الطلب؟
        </h2>
        <p
          style={{
            margin: `${h(8)}px 0 ${h(20)}px`,
            color: appColors.secondaryTextColor,
            fontSize: sp(14),
            lineHeight: 1.6,
          }}
        >
          يساعدنا رأيك في تحسين خدمات التوصيل في دمشق.
        </p>
        <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
          {reasons.map((reason, index) => (
            <RadioOption
              key={index}
              text={reason}
              selected={index === state.selectedReasonIndex}
              onTap={() => cubit.selectReason(index)}
            />
          ))}
        </div>
        <label
          htmlFor="other-cancel-reason"
          style={{
            display: 'block',
            margin: `${h(24)}px 0 ${h(8)}px`,
            color: appColors.textColor,
            fontSize: sp(15),
            fontWeight: 700,
          }}
        >
          سبب آخر
        </label>
        <div style={{ ...fieldBoxStyle(focused), alignItems: 'stretch' }}>
          <textarea
            id="other-cancel-reason"
            className="zw-input"
            rows={4}
            value={state.otherReason}
            placeholder="أخرى (اختياري)..."
            onChange={(event) => cubit.updateOtherReason(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={{
              flex: 1,
              resize: 'none',
              border: 'none',
              background: 'transparent',
              color: appColors.textColor,
              fontFamily: 'inherit',
              fontSize: sp(14),
              lineHeight: 1.5,
            }}
          />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${h(12)}px ${w(20)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <CustomPrimaryButton
          text="تأكيد وإلغاء الطلب"
          icon={SquareX}
          isLoading={false}
          onPressed={leave}
        />
      </div>
    </div>
  );
}

function RadioOption({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        width: '100%',
        padding: `${h(16)}px ${w(16)}px`,
        borderRadius: r(16),
        background: '#FFFFFF',
        // Drawn inside so the thicker chosen border does not shift the row.
        border: 'none',
        boxShadow: selected
          ? `inset 0 0 0 2px ${appColors.primaryColor}`
          : 'inset 0 0 0 1px #F3F4F6',
        color: selected ? appColors.textColor : '#4B5563',
        fontFamily: 'inherit',
        fontSize: sp(15),
        fontWeight: selected ? 700 : 400,
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span>{text}</span>
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: w(22),
          height: w(22),
          borderRadius: '50%',
          boxShadow: `inset 0 0 0 2px ${selected ? appColors.primaryColor : '#D1D5DB'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? (
          <span
            style={{
              width: w(11),
              height: w(11),
              borderRadius: '50%',
              background: appColors.primaryColor,
            }}
          />
        ) : null}
      </span>
    </button>
  );
}
