import { useRef, useState } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { useRouteKey, useRouter, type OverlayControls } from '../../../core/routing/navigator';
import { useCubitListener } from '../../../core/state/hooks';
import { LocalScope, useProvided, useScope } from '../../../core/state/scope';
import { useScreenScale } from '../../../core/theme/scale';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { AddAddressCubit, savedMessage, startPoint } from '../cubit/add-address-cubit';
import { AddressCubit } from '../cubit/address-cubit';
import { AddAddressStatus } from '../cubit/add-address-state';
import { AddAddressBottomControls } from '../widgets/add-address-bottom-controls';
import { AddAddressCenterMarker } from '../widgets/add-address-center-marker';
import { AddAddressTopBar } from '../widgets/add-address-top-bar';
import { showConfirmAddressSheet } from '../widgets/confirm-address-bottom-sheet';
import { MapView } from '../widgets/map-view';

const startCamera = { target: startPoint, zoom: 14, bearing: 0, tilt: 0 };

/** "/add-address": the full-screen map picker that creates a delivery address. */
export function AddAddressScreen() {
  return (
    <LocalScope
      setup={(scope) =>
        scope.provide(
          AddAddressCubit,
          (s) =>
            new AddAddressCubit(s.get(ApiService), undefined, undefined, () => {
              // The list the page below showed was read before the late save.
              if (s.has(AddressCubit)) void s.get(AddressCubit).getAddresses({ isSilent: true });
            }),
        )
      }
    >
      <AddAddressBody />
    </LocalScope>
  );
}

function AddAddressBody() {
  useScreenScale();
  const cubit = useProvided(AddAddressCubit);
  const scope = useScope();
  const router = useRouter();
  const pageKey = useRouteKey();
  const searching = useRef(false);
  const saving = useRef(false);
  const sheet = useRef<OverlayControls<unknown> | null>(null);
  // Without a map no point can be picked: the page says so, with only its way back.
  const [mapMissing, setMapMissing] = useState(false);

  useCubitListener(cubit, (next) => {
    if (next.status === AddAddressStatus.loading) return;
    // Only a save succeeds; one found kept later, after its tap was answered, counts too.
    if (next.status === AddAddressStatus.success) {
      saving.current = false;
      sheet.current?.close();
      if (pageKey === undefined) router.pop();
      else router.remove(pageKey);
      showSnackBar(next.notice ?? savedMessage, { color: 'success', durationMs: 4000 });
      return;
    }
    if (saving.current) {
      // Reported here, once, whether or not the sheet was closed meanwhile.
      saving.current = false;
      if (next.status === AddAddressStatus.error && !next.showValidationError) {
        showSnackBar(next.errorMessage ?? 'خطأ في الحفظ', { color: 'error' });
      }
      return;
    }
    // The outcome of a place search started from this page's field.
    if (!searching.current) return;
    searching.current = false;
    if (next.status === AddAddressStatus.error && next.errorMessage !== null) {
      showSnackBar(next.errorMessage, { color: 'error' });
    }
  });

  const search = (text: string) => {
    if (cubit.mapController === null) return;
    searching.current = true;
    void cubit.searchLocation(text);
  };

  const save = () => {
    saving.current = true;
    void cubit.saveAddress();
  };

  const openSheet = () =>
    void showConfirmAddressSheet(
      router,
      scope,
      (controls) => (sheet.current = controls),
      save,
    ).then(() => (sheet.current = null));

  return (
    <div
      dir="rtl"
      data-testid="add-address-screen"
      // No background of its own: the map's box paints the ground, and a map
      // drawn under the page must show through.
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <MapView
        testId="add-address-map"
        initialCamera={startCamera}
        gesturesEnabled
        myLocationEnabled
        polygons={cubit.deliveryPolygons}
        onMapCreated={(controller) => cubit.onMapCreated(controller)}
        onMapUnavailable={() => setMapMissing(true)}
        onCameraMove={(position) => cubit.onCameraMove(position)}
        onCameraIdle={() => cubit.onCameraIdle()}
        style={{ position: 'absolute', inset: 0 }}
      />
      {mapMissing ? null : <AddAddressCenterMarker cubit={cubit} />}
      <AddAddressTopBar onSearch={mapMissing ? undefined : search} />
      {mapMissing ? null : <AddAddressBottomControls cubit={cubit} onConfirm={openSheet} />}
    </div>
  );
}
