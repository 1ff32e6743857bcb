import { useEffect, useState } from 'react';
import { AddressModel } from '../../../core/models/address-model';
import { platform } from '../../../core/platform';
import { useRouteArg, useRouter } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { CustomTextField } from '../../../core/widgets/custom-text-field';
import { Trash2 } from '../../../core/widgets/icons';
import { CenteredMessage } from '../../../core/widgets/order-details-look';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { labelForType, startPoint } from '../cubit/add-address-cubit';
import { AddressCubit } from '../cubit/address-cubit';
import { AddressUpdateError, AddressUpdateSuccess, AddressUpdating } from '../cubit/address-state';
import { AddressTypePicker, CentrePin, StreetAndFloor } from '../widgets/address-look';
import { DeleteAddressDialog, deleteAddressSayingFailure } from '../widgets/delete-address-dialog';
import { AddressPage } from '../widgets/address-page';
import { MapView } from '../widgets/map-view';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The preview's centre from a stored coordinate: a missing one reads as 0,
 * one that is not a number falls back to the city centre's.
 */
export function previewCoordinate(text: string | null, fallback: number): number {
  const trimmed = (text ?? '0').trim();
  return decimal.test(trimmed) ? Number(trimmed) : fallback;
}

/** 1 work, 2 other; anything else (also no label) is home. */
export function typeIndexForLabel(label: string | null): number {
  if (label === 'العمل') return 1;
  if (label === 'أخرى') return 2;
  return 0;
}

/** "/address-details": edits the type and texts of one saved address. */
export function AddressDetailsScreen() {
  const address = useRouteArg<unknown>();
  if (!(address instanceof AddressModel)) return <MissingAddress />;
  return <AddressDetailsBody address={address} />;
}

/** Opened without an address: says so, with the way back. */
function MissingAddress() {
  useScreenScale();
  return (
    <AddressPage testId="address-details-screen">
      <CustomAppBar title="تفاصيل العنوان" showBack />
      <div dir="rtl" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <CenteredMessage testId="address-details-error">
          تعذّر فتح تفاصيل العنوان: لم يُحدَّد العنوان
        </CenteredMessage>
      </div>
    </AddressPage>
  );
}

function AddressDetailsBody({ address }: { address: AddressModel }) {
  useScreenScale();
  const cubit = useProvided(AddressCubit);
  const router = useRouter();
  const state = useCubitState(cubit);
  const [details, setDetails] = useState(address.details ?? '');
  const [street, setStreet] = useState(address.street ?? '');
  const [floor, setFloor] = useState(address.floor ?? '');
  const [phone, setPhone] = useState(address.phone ?? '');
  const [selectedTypeIndex, setSelectedTypeIndex] = useState(() =>
    typeIndexForLabel(address.label),
  );
  const [mapMissing, setMapMissing] = useState(false);
  const [centre] = useState(() => ({
    lat: previewCoordinate(address.lat, startPoint.lat),
    lng: previewCoordinate(address.lng, startPoint.lng),
  }));

  // While this page shows edit outcomes, the holder does not say them on top as well.
  useEffect(() => cubit.watchEdits(), [cubit]);
  useCubitListener(cubit, (next) => {
    if (next instanceof AddressUpdateSuccess) {
      showSnackBar(next.message, { color: 'success' });
      router.pop();
    } else if (next instanceof AddressUpdateError) {
      showSnackBar(next.message, { color: 'error' });
    }
  });

  const save = () => {
    if (address.id === null) return;
    void cubit.updateAddress(
      address.id,
      labelForType(selectedTypeIndex),
      street.trim(),
      details.trim(),
      floor.trim(),
      phone.trim(),
      address.lat ?? String(startPoint.lat),
      address.lng ?? String(startPoint.lng),
      address.isDefault ? 1 : 0,
    );
  };

  const askDelete = () =>
    void router.showDialog(() => (
      <DeleteAddressDialog
        onConfirm={() => {
          if (address.id === null) return;
          deleteAddressSayingFailure(cubit, address.id);
          router.pop();
        }}
      />
    ));

  return (
    <AddressPage testId="address-details-screen" seeThrough={platform.map.drawsUnderPage}>
      <CustomAppBar
        title={address.label ?? 'تفاصيل العنوان'}
        showBack
        leading={
          <button
            type="button"
            aria-label="حذف العنوان"
            data-testid="address-details-delete"
            onClick={askDelete}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 44,
              height: 44,
              color: '#EF4444',
            }}
          >
            <Trash2 size={22} aria-hidden />
          </button>
        }
      />
      <div
        dir="rtl"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(16)}px ${w(16)}px calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
      >
        <div
          style={{
            flex: 'none',
            height: h(170),
            borderRadius: r(20),
            // For a map under the page: the spread paints the page's ground all
            // round the preview, rounded corners too, wherever the body scrolls.
            // This box is not positioned, so the fields below paint over it.
            boxShadow: platform.map.drawsUnderPage
              ? `0 0 0 100vmax ${appColors.backgroundColor}`
              : undefined,
          }}
        >
          <div
            style={{
              position: 'relative',
              height: '100%',
              borderRadius: r(20),
              overflow: 'hidden',
              boxShadow: '0 4px 14px rgba(0, 0, 0, 0.08)',
            }}
          >
            <MapView
              testId="address-details-map"
              initialCamera={{ target: centre, zoom: 16, bearing: 0, tilt: 0 }}
              gesturesEnabled={false}
              myLocationEnabled={false}
              onMapUnavailable={() => setMapMissing(true)}
              style={{ position: 'absolute', inset: 0 }}
            />
            {mapMissing ? null : <CentrePin size={r(46)} />}
          </div>
        </div>

        <section style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 800, color: appColors.textColor }}>
            نوع العنوان
          </h2>
          <AddressTypePicker selected={selectedTypeIndex} onSelect={setSelectedTypeIndex} />
        </section>

        <CustomTextField
          label="المنطقة والمبنى"
          hint=""
          name="details"
          value={details}
          onChange={setDetails}
        />
        <StreetAndFloor
          street={
            <CustomTextField
              label="الشارع"
              hint=""
              name="street"
              value={street}
              onChange={setStreet}
            />
          }
          floor={
            <CustomTextField
              label="الطابق"
              hint=""
              name="floor"
              keyboardType="number"
              value={floor}
              onChange={setFloor}
            />
          }
        />
        <CustomTextField
          label="رقم الهاتف"
          hint=""
          name="phone"
          keyboardType="phone"
          value={phone}
          onChange={setPhone}
        />
        <div style={{ marginTop: h(8) }}>
          <CustomPrimaryButton
            text="حفظ التعديلات"
            isLoading={state instanceof AddressUpdating}
            onPressed={save}
          />
        </div>
      </div>
    </AddressPage>
  );
}
