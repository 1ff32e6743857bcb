import type { ApiService } from '../../../core/networking/api-service';
import { isChangeUnknown, unknownLead } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import { notConfirmedYet, PendingChange } from '../../../core/networking/pending-change';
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
import {
  fetchSavedAddresses,
  holdsSent,
  stillUnknownMessage,
  type SentAddress,
} from './address-check';
import { AddAddressState, AddAddressStatus, type AddAddressChanges } from './add-address-state';
import { GeocodingClient, type PlaceSearch } from './geocoding-client';

export const placeNotFoundMessage = 'لم يتم العثور على الموقع بدقة، جرب اسماً آخر';
export const placeSearchFailedMessage = 'حدث خطأ أثناء البحث عن الموقع';
export const saveFailedMessage = 'فشل في حفظ العنوان';
export const savedMessage = 'تم حفظ العنوان بنجاح';
/** What a save whose answer was lost turned out to be, in its own lead words. */
export const savedNotice = (lead: string) => `${lead}، وتبيّن أن العنوان حُفظ`;
export const notSavedMessage = (lead: string) => `${lead} ولم يُحفظ العنوان، يمكنك المحاولة مجدداً`;
export const saveNotConfirmedWhat = 'من حفظ العنوان';

/** How a save ended: decided by its answer, or still unknown with its record. */
type SaveAnswer =
  | { kind: 'done' }
  | { kind: 'notDone' }
  | { kind: 'unknown'; error: unknown; change: PendingChange };

/**
 * Saves under way or of unknown outcome, by what they send, per backend
 * client. They outlive the picker page: an identical save from a new page
 * follows the earlier one instead of making a second address.
 */
const savesByClient = new WeakMap<ApiService, Map<string, Promise<SaveAnswer>>>();

function savesOf(api: ApiService): Map<string, Promise<SaveAnswer>> {
  let saves = savesByClient.get(api);
  if (saves === undefined) {
    saves = new Map();
    savesByClient.set(api, saves);
  }
  return saves;
}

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
  private saveRunning = false;

  constructor(
    private readonly api: ApiService,
    private readonly location: LocationService = platform.location,
    private readonly places: PlaceSearch = new GeocodingClient(platform.http),
    /** Brings the saved list up to date after a save that ended once its page was gone. */
    private readonly onLateSave: () => void = () => {},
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
    const sent: SentAddress = {
      label: labelForType(this.addressTypeIndex),
      street,
      details,
      floor,
      phone,
      lat: this.pickedLocation.lat,
      lng: this.pickedLocation.lng,
    };
    const key = JSON.stringify(sent);
    const saves = savesOf(this.api);
    const earlier = saves.get(key);
    if (earlier !== undefined && !(await this.followEarlier(await earlier))) return;

    let answered: (answer: SaveAnswer) => void = () => {};
    saves.set(key, new Promise((resolve) => (answered = resolve)));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('addresses', {
        token,
        body: { ...sent, is_default: 1 },
      });
      const kept = isAccepted(response);
      saves.delete(key);
      answered({ kind: kept ? 'done' : 'notDone' });
      if (this.isClosed) {
        this.reportLate(kept ? savedMessage : refusalMessage(response, saveFailedMessage), kept);
        return;
      }
      this.update(
        kept
          ? { status: AddAddressStatus.success }
          : {
              status: AddAddressStatus.error,
              errorMessage: refusalMessage(response, saveFailedMessage),
            },
      );
    } catch (error) {
      if (!isChangeUnknown(error)) {
        saves.delete(key);
        answered({ kind: 'notDone' });
        if (this.isClosed) this.reportLate(failureMessage(error), false);
        else this.update({ status: AddAddressStatus.error, errorMessage: failureMessage(error) });
        return;
      }
      const lead = unknownLead(error);
      const change = new PendingChange({
        // A save always asks to be the default: the server kept it when its
        // default address holds exactly what was sent.
        look: async () =>
          (await fetchSavedAddresses(this.api)).some(
            (address) => address.isDefault && holdsSent(address, sent),
          ),
        onSettled: (verdict) => {
          saves.delete(key);
          this.settleLostSave(verdict === 'done', lead);
        },
        onStillUnknown: () =>
          reportOutcome(stillUnknownMessage(error, saveNotConfirmedWhat), 'error'),
      });
      answered({ kind: 'unknown', error, change });
      if ((await change.check()) === 'unknown') this.notConfirmed(error);
    }
  }

  /**
   * An identical save is under way or of unknown outcome: this tap waits for
   * it, or looks first. True when the address is to be sent anew.
   */
  private async followEarlier(answer: SaveAnswer): Promise<boolean> {
    if (answer.kind === 'notDone') return true;
    if (answer.kind === 'unknown') {
      const verdict = await answer.change.check();
      if (verdict === 'notDone') return true;
      if (verdict === 'unknown') {
        this.notConfirmed(answer.error);
        return false;
      }
    }
    // Saved: said here unless the earlier save's own record said it on this page.
    if (!this.isClosed && this.state.status === AddAddressStatus.loading) {
      this.update({ status: AddAddressStatus.success });
    }
    return false;
  }

  private notConfirmed(error: unknown): void {
    if (this.isClosed) return;
    this.update({
      status: AddAddressStatus.error,
      errorMessage: notConfirmedYet(error, saveNotConfirmedWhat),
    });
  }

  /** What a save of unknown outcome turned out to be, on its page or, once that is gone, on top. */
  private settleLostSave(kept: boolean, lead: string): void {
    const message = kept ? savedNotice(lead) : notSavedMessage(lead);
    if (this.isClosed) {
      this.reportLate(message, kept);
    } else if (kept) {
      this.update({ status: AddAddressStatus.success, notice: message });
    } else {
      reportOutcome(message, 'error');
    }
  }

  /** A save that ended after its page was left: said on top, and the list read again. */
  private reportLate(message: string, kept: boolean): void {
    reportOutcome(message, kept ? 'success' : 'error');
    if (kept) this.onLateSave();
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
