import { useRef, useState } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitListener } from '../../../core/state/hooks';
import { LocalScope, useProvided, useScope } from '../../../core/state/scope';
import { useScreenScale } from '../../../core/theme/scale';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { AddAddressCubit, startPoint } from '../cubit/add-address-cubit';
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
        scope.provide(AddAddressCubit, (s) => new AddAddressCubit(s.get(ApiService)))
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
  const searching = useRef(false);
  // Without a map no point can be picked: the page says so, with only its way back.
  const [mapMissing, setMapMissing] = useState(false);

  // The outcome of a place search started from this page's field.
  useCubitListener(cubit, (next) => {
    if (!searching.current || next.status === AddAddressStatus.loading) return;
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
      {mapMissing ? null : (
        <AddAddressBottomControls
          cubit={cubit}
          onConfirm={() => void showConfirmAddressSheet(router, scope)}
        />
      )}
    </div>
  );
}
