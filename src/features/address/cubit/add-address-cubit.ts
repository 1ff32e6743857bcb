import type { ApiService } from '../../../core/networking/api-service';
import { connectionLostLead, isOutcomeUnknown } from '../../../core/networking/outcome';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import {
  platform,
  type CameraPosition,
  type GeoPoint,
  type LocationService,
  type MapController,
} from '../../../core/platform';
import { Cubit } from '../../../core/state/cubit';
import { TextController } from '../../../core/utils/text-controller';
import { fetchSavedAddresses, holdsSent, type SentAddress } from './address-check';
import { AddAddressState, AddAddressStatus, type AddAddressChanges } from './add-address-state';
import { GeocodingClient, type PlaceSearch } from './geocoding-client';

export const placeNotFoundMessage = 'لم يتم العثور على الموقع بدقة، جرب اسماً آخر';
export const placeSearchFailedMessage = 'حدث خطأ أثناء البحث عن الموقع';
export const saveFailedMessage = 'فشل في حفظ العنوان';
export const savedMessage = 'تم حفظ العنوان بنجاح';
export const savedNotice = `${connectionLostLead}، وتبيّن أن العنوان حُفظ`;
export const notSavedMessage = `${connectionLostLead} ولم يُحفظ العنوان، يمكنك المحاولة مجدداً`;
export const saveUncheckedMessage = `${connectionLostLead} ولم نتمكن من التحقق من عناوينك، سنتحقق قبل أي محاولة جديدة`;

/** Umayyad Square: where the map opens and the point saved if nothing moves it. */
export const startPoint: GeoPoint = { lat: 33.5138, lng: 36.2765 };
export const minPhoneLength = 10;

export function labelForType(index: number): string {
  if (index === 1) return 'العمل';
  if (index === 2) return 'أخرى';
  return 'المنزل';
}

/** The telephone rule of the confirmation sheet: at least ten characters once trimmed. */
export function isPhoneLongEnough(text: string): boolean {
  return text.trim().length >= minPhoneLength;
}

const closeUp = (target: GeoPoint): CameraPosition => ({ target, zoom: 16, bearing: 0, tilt: 0 });

/**
 * The map picker of "/add-address": follows the camera under the fixed pin,
 * finds the device position, moves to a typed place and creates the address.
 * Each opening of the page has its own; it knows nothing of the saved lists.
 */
export class AddAddressCubit extends Cubit<AddAddressState> {
  mapController: MapController | null = null;
  readonly detailsController = new TextController();
  readonly streetController = new TextController();
  readonly floorController = new TextController();
  readonly phoneController = new TextController();
  addressTypeIndex = 0;
  pickedLocation: GeoPoint = { ...startPoint };
  /** A save whose answer was lost and whose outcome is still unknown. */
  private lostSave: SentAddress | null = null;
  private saveRunning = false;

  constructor(
    private readonly api: ApiService,
    private readonly location: LocationService = platform.location,
    private readonly places: PlaceSearch = new GeocodingClient(platform.http),
  ) {
    super(new AddAddressState());
  }

  /** There is no delivery zone: no point is ever refused. */
  get deliveryPolygons(): readonly (readonly GeoPoint[])[] {
    return [];
  }

  private update(changes: AddAddressChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    void this.determinePosition();
  }

  /** Ends quietly with `isDeliverable` false when there is no position; the map still works. */
  async determinePosition({
    forceRequest = false,
  }: { forceRequest?: boolean } = {}): Promise<void> {
    this.update({ isLocating: true, isDeliverable: false });
    const giveUp = () => this.update({ isLocating: false, isDeliverable: false });
    try {
      const location = this.location;
      if (!(await location.isServiceEnabled())) {
        if (!forceRequest) return giveUp();
        await location.openLocationSettings();
        if (!(await location.isServiceEnabled())) return giveUp();
      }
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') return giveUp();
      }
      if (permission === 'deniedForever') {
        if (forceRequest) await location.openAppSettings();
        return giveUp();
      }
      const position = await location.getCurrentPosition();
      if (this.isClosed) return;
      this.pickedLocation = { lat: position.lat, lng: position.lng };
      this.mapController?.moveCamera(closeUp(this.pickedLocation));
      this.update({ isLocating: false, isDeliverable: true });
    } catch {
      giveUp();
    }
  }

  onCameraMove(position: CameraPosition): void {
    this.pickedLocation = { lat: position.target.lat, lng: position.target.lng };
    // A drag sends many moves; one emission is enough.
    if (!this.state.isMoving) this.update({ isMoving: true });
  }

  onCameraIdle(): void {
    // While the position lookup runs, its outcome decides whether a point is known.
    if (this.state.isLocating) this.update({ isMoving: false });
    else this.update({ isMoving: false, isDeliverable: true });
  }

  setAddressType(index: number): void {
    this.addressTypeIndex = index;
    this.update({});
  }

  async searchLocation(text: string): Promise<void> {
    const controller = this.mapController;
    if (text.trim() === '' || controller === null) return;
    this.update({ status: AddAddressStatus.loading });
    try {
      const found = await this.places.find(text);
      if (this.isClosed) return;
      if (found.kind === 'notFound') {
        this.update({ status: AddAddressStatus.error, errorMessage: placeNotFoundMessage });
        return;
      }
      // The picked point follows from the camera events of the animation.
      void controller.animateCamera(closeUp(found.point));
      this.update({ status: AddAddressStatus.initial });
    } catch {
      this.update({ status: AddAddressStatus.error, errorMessage: placeSearchFailedMessage });
    }
  }

  async saveAddress(): Promise<void> {
    // One save at a time, and none after the address is saved: a second one would make a second address.
    if (this.saveRunning || this.state.status === AddAddressStatus.success) return;
    this.saveRunning = true;
    try {
      await this.sendAddress();
    } finally {
      this.saveRunning = false;
    }
  }

  private async sendAddress(): Promise<void> {
    const details = this.detailsController.text.trim();
    const street = this.streetController.text.trim();
    const floor = this.floorController.text.trim();
    const phone = this.phoneController.text.trim();
    if (details === '' || street === '' || !isPhoneLongEnough(phone)) {
      this.update({ status: AddAddressStatus.error, showValidationError: true });
      return;
    }
    this.update({ status: AddAddressStatus.loading, showValidationError: false });
    if (this.lostSave !== null) {
      // The earlier save may have gone through: this tap only finds out.
      await this.settleLostSave(this.lostSave);
      return;
    }
    const sent: SentAddress = {
      label: labelForType(this.addressTypeIndex),
      street,
      details,
      floor,
      phone,
      lat: this.pickedLocation.lat,
      lng: this.pickedLocation.lng,
    };
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('addresses', {
        token,
        body: { ...sent, is_default: 1 },
      });
      if (this.isClosed) return;
      this.update(
        isAccepted(response)
          ? { status: AddAddressStatus.success }
          : {
              status: AddAddressStatus.error,
              errorMessage: refusalMessage(response, saveFailedMessage),
            },
      );
    } catch (error) {
      if (isOutcomeUnknown(error)) {
        this.lostSave = sent;
        await this.settleLostSave(sent);
      } else this.update({ status: AddAddressStatus.error, errorMessage: failureMessage(error) });
    }
  }

  /**
   * The save's answer was lost: a default address holding exactly what was
   * sent means it was kept (a save always asks to be the default).
   */
  private async settleLostSave(sent: SentAddress): Promise<void> {
    let kept: boolean;
    try {
      const addresses = await fetchSavedAddresses(this.api);
      kept = addresses.some((address) => address.isDefault && holdsSent(address, sent));
    } catch {
      if (!this.isClosed)
        this.update({ status: AddAddressStatus.error, errorMessage: saveUncheckedMessage });
      return;
    }
    this.lostSave = null;
    if (this.isClosed) return;
    this.update(
      kept
        ? { status: AddAddressStatus.success, notice: savedNotice }
        : { status: AddAddressStatus.error, errorMessage: notSavedMessage },
    );
  }

  protected override onClose(): void {
    this.detailsController.dispose();
    this.streetController.dispose();
    this.floorController.dispose();
    this.phoneController.dispose();
    this.mapController?.dispose();
    this.mapController = null;
  }
}
