import { AddressModel } from '../../../core/models/address-model';
import type { ApiService } from '../../../core/networking/api-service';
import { unknownLead } from '../../../core/networking/outcome';
import { TokenStorage } from '../../../core/networking/token-storage';
import { asJsonObject, asList } from '../../../core/utils/json';

// Finding out what the server kept after a save or deletion whose answer was lost.

export function readAddresses(body: unknown): AddressModel[] {
  const list = asList(asJsonObject(body).data, 'data');
  if (list === null) throw new TypeError('بيانات غير صالحة من الخادم: قائمة العناوين مفقودة');
  return list.map((item) => AddressModel.fromJson(item));
}

/** The saved list as the server has it now; throws when it cannot be read. */
export async function fetchSavedAddresses(api: ApiService): Promise<AddressModel[]> {
  const token = await TokenStorage.getToken();
  const response = await api.get('addresses', { token });
  if (response.statusCode !== 200) throw new Error(`addresses: ${response.statusCode}`);
  return readAddresses(response.data);
}

/** The texts and point of an address as a save sends them. */
export interface SentAddress {
  label: string;
  street: string;
  details: string;
  floor: string;
  phone: string;
  lat: string | number;
  lng: string | number;
}

const sameText = (kept: string | null, sent: string) => (kept ?? '') === sent;
const samePoint = (kept: string | null, sent: string | number) =>
  kept !== null && Math.abs(Number(kept) - Number(sent)) < 1e-6;

/** Whether the server's address holds what was sent. */
export function holdsSent(address: AddressModel, sent: SentAddress): boolean {
  return (
    sameText(address.label, sent.label) &&
    sameText(address.street, sent.street) &&
    sameText(address.details, sent.details) &&
    sameText(address.floor, sent.floor) &&
    sameText(address.phone, sent.phone) &&
    samePoint(address.lat, sent.lat) &&
    samePoint(address.lng, sent.lng)
  );
}

/** The look after the grace period could not tell either: where the customer can see for themselves. */
export function stillUnknownMessage(error: unknown, what: string): string {
  return `${unknownLead(error)}، ولم نتمكن من التأكد ${what}، راجع «عناويني المحفوظة»`;
}
