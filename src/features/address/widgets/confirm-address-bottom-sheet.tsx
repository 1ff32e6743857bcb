import { useId, useState } from 'react';
import type { OverlayControls, StackNavigator } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { ScopeProvider, useProvided, type Scope } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { fieldLineBox } from '../../../core/theme/one-line';
import { h, r, sp, w } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import type { KeyboardType } from '../../../core/widgets/custom-text-field';
import { useControllerText, type TextController } from '../../../core/utils/text-controller';
import { AddAddressCubit, isPhoneLongEnough } from '../cubit/add-address-cubit';
import { AddAddressStatus, type AddAddressState } from '../cubit/add-address-state';
import { AddressTypePicker, StreetAndFloor } from './address-look';

const errorRed = '#EF4444';

/**
 * Opens the sheet on the picker page's holder (sheets are drawn outside the
 * page). The page, not the sheet, reports the save: the sheet may be closed
 * while the save runs.
 */
export function showConfirmAddressSheet(
  router: StackNavigator,
  scope: Scope,
  onOpen: (controls: OverlayControls<unknown>) => void,
  onSave: () => void,
): Promise<unknown> {
  return router.showBottomSheet((controls) => {
    onOpen(controls);
    return (
      <ScopeProvider scope={scope}>
        <ConfirmAddressBottomSheet onSave={onSave} />
      </ScopeProvider>
    );
  });
}

/** The texts and type of the new address, and its save. */
export function ConfirmAddressBottomSheet({ onSave }: { onSave: () => void }) {
  const cubit = useProvided(AddAddressCubit);
  const state = useCubitState(cubit);

  return (
    <BottomSheetFrame dir="rtl" testId="confirm-address-sheet">
      <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 900, color: appColors.textColor }}>
        تأكيد العنوان
      </h2>
      <p style={{ margin: `${h(4)}px 0 ${h(18)}px`, fontSize: sp(12), color: appColors.hintColor }}>
        يرجى التأكد من دقة موقعك على الخريطة
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(14) }}>
        <AddressInputField
          label="المنطقة والمبنى *"
          hint="مثلاً: المزة، بناء 14"
          name="details"
          controller={cubit.detailsController}
          isRequired
          state={state}
        />
        <StreetAndFloor
          street={
            <AddressInputField
              label="الشارع *"
              hint="اسم الشارع"
              name="street"
              controller={cubit.streetController}
              isRequired
              state={state}
            />
          }
          floor={
            <AddressInputField
              label="الطابق"
              hint="2"
              name="floor"
              keyboard="number"
              controller={cubit.floorController}
              state={state}
            />
          }
        />
        <AddressInputField
          label="رقم الهاتف (10 أرقام) *"
          hint="مثال: 0912345678"
          name="phone"
          keyboard="phone"
          controller={cubit.phoneController}
          isPhone
          isRequired
          state={state}
        />
        <div>
          <h3
            style={{
              margin: `0 0 ${h(10)}px`,
              fontSize: sp(14),
              fontWeight: 800,
              color: appColors.textColor,
            }}
          >
            نوع العنوان
          </h3>
          <AddressTypePicker
            selected={cubit.addressTypeIndex}
            onSelect={(index) => cubit.setAddressType(index)}
          />
        </div>
        <div style={{ marginTop: h(6) }}>
          <CustomPrimaryButton
            text="حفظ العنوان"
            isLoading={state.status === AddAddressStatus.loading}
            onPressed={onSave}
          />
        </div>
      </div>
    </BottomSheetFrame>
  );
}

interface AddressInputFieldProps {
  label: string;
  hint: string;
  name: string;
  controller: TextController;
  keyboard?: Extract<KeyboardType, 'text' | 'number' | 'phone'>;
  isPhone?: boolean;
  isRequired?: boolean;
  state: AddAddressState;
}

const inputModes = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
} as const;

/** A field of the sheet; in its error look only after a refused save, while still wrong. */
function AddressInputField({
  label,
  hint,
  name,
  controller,
  keyboard = 'text',
  isPhone = false,
  isRequired = false,
  state,
}: AddressInputFieldProps) {
  const id = useId();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const line = fieldLineBox(sp(14));
  const wrong =
    state.showValidationError &&
    isRequired &&
    (text.trim() === '' || (isPhone && !isPhoneLongEnough(text)));
  const border = wrong ? errorRed : focused ? withOpacity(appColors.primaryColor, 0.5) : '#E5E7EB';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <label
        htmlFor={id}
        style={{ fontSize: sp(13), fontWeight: 700, color: wrong ? errorRed : appColors.textColor }}
      >
        {label}
      </label>
      <input
        id={id}
        name={name}
        data-testid={`confirm-address-${name}`}
        data-error={wrong || undefined}
        aria-invalid={wrong || undefined}
        className="zw-input"
        type={inputModes[keyboard].type}
        inputMode={inputModes[keyboard].inputMode}
        placeholder={hint}
        value={text}
        onChange={(event) => (controller.text = event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: '100%',
          minWidth: 0,
          padding: `${h(13) - line.growth}px ${w(14)}px`,
          borderRadius: r(14),
          border: `1.5px solid ${border}`,
          background: wrong ? 'rgba(239, 68, 68, 0.05)' : '#F9FAFB',
          color: appColors.textColor,
          fontFamily: 'inherit',
          fontSize: sp(14),
          lineHeight: `${line.lineHeight}px`,
          outline: 'none',
        }}
      />
    </div>
  );
}
