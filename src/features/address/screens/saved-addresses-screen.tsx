import { useEffect, useRef, type ReactNode } from 'react';
import type { AddressModel } from '../../../core/models/address-model';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { Plus } from '../../../core/widgets/icons';
import { Spinner } from '../../../core/widgets/spinner';
import { AddressCubit } from '../cubit/address-cubit';
import { AddressError, AddressLoading, AddressSuccess } from '../cubit/address-state';
import { AddressCard } from '../widgets/address-card';
import { addressLook } from '../widgets/address-look';
import { DeleteAddressDialog, deleteAddressSayingFailure } from '../widgets/delete-address-dialog';
import { AddressPage } from '../widgets/address-page';

/** "الشارع, التفاصيل": a missing part is empty, so the comma always stands. */
export function addressSubtitle(address: AddressModel): string {
  return `${address.street ?? ''}, ${address.details ?? ''}`;
}

/**
 * "/saved-addresses": the app-wide list as it stands (opening the page loads
 * nothing), with deletion and the way to the map picker.
 */
export function SavedAddressesScreen() {
  useScreenScale();
  const cubit = useProvided(AddressCubit);
  const router = useRouter();
  const state = useCubitState(cubit);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addAddress = async () => {
    await router.push('/add-address');
    // Saved or not, the list is read again while this page is still there.
    if (shown.current) void cubit.getAddresses({ isSilent: true });
  };

  const centred = (content: ReactNode, testId: string) => (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(24),
        textAlign: 'center',
        color: appColors.secondaryTextColor,
        fontSize: sp(15),
      }}
    >
      {content}
    </div>
  );

  let body: ReactNode = null;
  if (state instanceof AddressLoading) {
    body = centred(<Spinner size={36} />, 'saved-addresses-loading');
  } else if (state instanceof AddressError) {
    body = centred(state.message, 'saved-addresses-error');
  } else if (state instanceof AddressSuccess && state.addresses.length === 0) {
    body = centred('لا يوجد عناوين محفوظة', 'saved-addresses-empty');
  } else if (state instanceof AddressSuccess) {
    body = (
      <div
        data-testid="saved-addresses-list"
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: `${h(16)}px ${w(16)}px 100px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(14),
        }}
      >
        {state.addresses.map((address, index) => {
          const look = addressLook(address.label);
          return (
            <AddressCard
              key={address.id ?? `i${index}`}
              testId={`address-card-${address.id ?? index}`}
              title={address.label ?? 'عنوان'}
              subtitle={addressSubtitle(address)}
              icon={look.icon}
              backgroundColor={look.background}
              iconColor={look.colour}
              isDefault={address.isDefault}
              onTap={() => void router.push('/address-details', address)}
              onDelete={() =>
                void router.showDialog(() => (
                  <DeleteAddressDialog
                    onConfirm={() => {
                      if (address.id === null) return;
                      // The list stays as it was; a failure is said on top of it.
                      deleteAddressSayingFailure(cubit, address.id);
                    }}
                  />
                ))
              }
            />
          );
        })}
      </div>
    );
  }

  return (
    <AddressPage testId="saved-addresses-screen">
      <CustomAppBar title="عناويني المحفوظة" showBack />
      <div dir="rtl" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {body}
        <div
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            padding: `${h(12)}px ${w(16)}px calc(${h(16)}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <CustomPrimaryButton
            text="إضافة عنوان جديد"
            icon={Plus}
            onPressed={() => void addAddress()}
          />
        </div>
      </div>
    </AddressPage>
  );
}
