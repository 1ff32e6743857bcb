import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { isChangeUnknown, unknownLead } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import {
  awaitLook,
  notConfirmedYet,
  PendingChange,
  type LostChange as SharedLostChange,
} from '../../../core/networking/pending-change';
import { failureMessage } from '../../../core/networking/failure-message';
import { ensureAccepted, isAccepted, unacceptedMessage } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { platform } from '../../../core/platform';
import type { PreferencesStore } from '../../../core/platform/types';
import { clearAccountData } from '../../../core/services/session';
import { Cubit } from '../../../core/state/cubit';
import { debugLog } from '../../../core/utils/debug-log';
import {
  asJsonObject,
  asList,
  asText,
  isJsonObject,
  readInt,
  readText,
} from '../../../core/utils/json';
import { TextController } from '../../../core/utils/text-controller';
import {
  DeleteAccountError,
  DeleteAccountLoading,
  DeleteAccountSuccess,
  ProfileError,
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  UpdateProfileSuccess,
  type ProfileFields,
  type ProfileState,
} from './profile-state';

export const updateFailedMessage = 'فشل التعديل';
export const deleteFailedMessage = 'فشل حذف الحساب';
export const updatedMessage = 'تم تحديث البيانات بنجاح';
/** What a save or deletion whose answer was lost turned out to be, in its own lead words. */
export const updateKeptNotice = (lead: string) => `${lead}، وتبيّن أن تعديلاتك حُفظت`;
export const updateNotKeptMessage = (lead: string) =>
  `${lead} ولم تُحفظ تعديلاتك، يمكنك المحاولة مجدداً`;
export const deletedNotice = (lead: string) => `${lead}، وتبيّن أن حسابك حُذف`;
export const notDeletedMessage = (lead: string) => `${lead} ولم يُحذف حسابك، يمكنك المحاولة مجدداً`;
/** The look after the grace period could not tell either. */
export const updateStillUnknownMessage = (lead: string) =>
  `${lead}، ولم نتمكن من التأكد من حفظ تعديلاتك، راجع «حسابي»`;
export const deletionStillUnknownMessage = (lead: string) =>
  `${lead}، ولم نتمكن من التأكد من حذف حسابك، حاول مجدداً لاحقاً`;
export const updateNotConfirmedWhat = 'من حفظ تعديلاتك';
export const deletionNotConfirmedWhat = 'من حذف حسابك';

/** A change of unknown outcome, and whether a tap is awaiting its look (then the tap says the verdict). */
interface LostChange extends SharedLostChange {
  /** For a save: what it sent. */
  sent?: SentProfile;
}

interface SentProfile {
  name: string;
  email: string;
  city: string | null;
}

const keys = {
  name: 'user_name',
  phone: 'user_phone',
  email: 'user_email',
  city: 'user_city',
  points: 'user_points',
} as const;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function guarded(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${label}: ${describe(error)}`);
  }
}

function expect200(response: ApiResponse): ApiResponse {
  return ensureAccepted(response, [200]);
}

/** The profile of a GET "profile" reply; a value of the wrong kind fails it whole. */
function readProfile(body: unknown): ProfileFields {
  const envelope = asJsonObject(body);
  const data = asJsonObject(envelope.data, 'data');
  return {
    name: readText(data, 'name'),
    phone: readText(data, 'phone'),
    email: readText(data, 'email'),
    city: readText(data, 'city'),
    points: readInt(data, 'points'),
  };
}

function readGovernorates(body: unknown): string[] {
  const envelope = asJsonObject(body);
  const list = asList(envelope.data, 'data');
  if (list === null) throw new TypeError('بيانات غير صالحة من الخادم: قائمة المحافظات مفقودة');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('بيانات غير صالحة من الخادم: محافظة غير صالحة');
    return asText(item.name, 'name') ?? '';
  });
}

/**
 * The signed-in customer's profile: the cached copy at once, then the
 * server's. Several instances live at once; they share only the cache.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  selectedCity: string | null = null;
  private readonly preferences: PreferencesStore;
  private lostUpdate: LostChange | null = null;
  private lostDeletion: LostChange | null = null;
  /** Counts city-list loads; only the latest one's answer is drawn. */
  private govLoads = 0;

  constructor(
    private readonly api: ApiService,
    preferences?: PreferencesStore,
  ) {
    super(new ProfileInitial());
    this.preferences = preferences ?? platform.preferences;
  }

  async getProfile(): Promise<void> {
    const prefs = this.preferences;
    const cachedName = prefs.getString(keys.name);
    // What the form shows before the server answers; a field the customer has
    // changed since keeps what they typed.
    let shown: { name: string; email: string; city: string | null } = {
      name: this.nameController.text,
      email: this.emailController.text,
      city: this.selectedCity,
    };
    if (cachedName === null) {
      this.emit(new ProfileLoading());
    } else {
      const email = prefs.getString(keys.email);
      const city = prefs.getString(keys.city);
      this.nameController.text = cachedName;
      this.emailController.text = email ?? '';
      if (city !== null) this.selectedCity = city;
      shown = { name: cachedName, email: email ?? '', city: this.selectedCity };
      this.emit(
        ProfileSuccess.of({
          name: cachedName,
          phone: prefs.getString(keys.phone) ?? '',
          email: email ?? '',
          city: city ?? '',
          points: prefs.getInt(keys.points) ?? 0,
        }),
      );
      void this.getGovernorates();
    }

    try {
      const token = await TokenStorage.getToken();
      const response = expect200(await this.api.get('profile', { token }));
      const profile = readProfile(response.data);
      // The account may have changed while the request ran (sign-out, a refused
      // token); its reply must not come back as the next account's cache.
      if ((await TokenStorage.getToken()) !== token) return;
      if (this.nameController.text === shown.name) this.nameController.text = profile.name;
      if (this.emailController.text === shown.email) this.emailController.text = profile.email;
      if (this.selectedCity === shown.city) this.selectedCity = profile.city;
      await prefs.setString(keys.name, profile.name);
      await prefs.setString(keys.phone, profile.phone);
      await prefs.setString(keys.email, profile.email);
      await prefs.setString(keys.city, profile.city);
      await prefs.setInt(keys.points, profile.points);
      const current = this.state;
      this.emit(
        current instanceof ProfileSuccess ? current.copyWith(profile) : ProfileSuccess.of(profile),
      );
      void this.getGovernorates();
    } catch (error) {
      // With a profile on screen a failed refresh stays silent.
      if (!(this.state instanceof ProfileSuccess))
        this.emit(new ProfileError(failureMessage(error)));
    }
  }

  async getGovernorates(): Promise<void> {
    const start = this.state;
    if (!(start instanceof ProfileSuccess)) return;
    const load = ++this.govLoads;
    this.emit(start.copyWith({ isGovLoading: true, govFailed: false }));
    let names: string[] | null = null;
    try {
      names = readGovernorates(expect200(await this.api.get('gov')).data);
    } catch {
      names = null;
    }
    // A slower earlier load (the retry's predecessor, say) must not undo a later one.
    if (load !== this.govLoads) return;
    const current = this.state;
    if (!(current instanceof ProfileSuccess)) return;
    this.emit(
      names === null
        ? current.copyWith({ isGovLoading: false, govFailed: true })
        : current.copyWith({ governorates: names, isGovLoading: false, govFailed: false }),
    );
  }

  async updateProfile(): Promise<void> {
    const start = this.state;
    if (!(start instanceof ProfileSuccess)) return;
    this.emit(start.copyWith({ isUpdating: true }));
    const name = this.nameController.text;
    const email = this.emailController.text;
    const city = this.selectedCity;
    const sent: SentProfile = { name, email, city };
    // An earlier save may still land: this tap looks first.
    if (this.lostUpdate !== null && !(await this.followLostUpdate(this.lostUpdate, sent))) return;
    let token: string | null = null;
    try {
      token = await TokenStorage.getToken();
      const response = await this.api.post('profile', {
        body: { _method: 'PUT', name, email, city },
        token,
      });
      if (!isAccepted(response, [200])) {
        this.failUpdate(unacceptedMessage(response, updateFailedMessage));
        return;
      }
      await this.cacheUpdate(token, name, email, city);
      this.endUpdate(new UpdateProfileSuccess());
    } catch (error) {
      if (isChangeUnknown(error)) await this.settleLostUpdate(token, sent, error);
      else this.failUpdate(failureMessage(error));
    }
  }

  /** A save's outcome on its page, or, once the page is gone, over whatever page is on top. */
  private endUpdate(outcome: UpdateProfileSuccess): void {
    if (this.isClosed) reportOutcome(outcome.notice ?? updatedMessage, 'success');
    else this.emit(outcome);
  }

  private async cacheUpdate(
    token: string | null,
    name: string,
    email: string,
    city: string | null,
  ): Promise<void> {
    if ((await TokenStorage.getToken()) !== token) return;
    const prefs = this.preferences;
    await prefs.setString(keys.name, name);
    await prefs.setString(keys.email, email);
    if (city !== null) await prefs.setString(keys.city, city);
  }

  /** Whether the server's profile holds what a save sent; throws when it cannot be read. */
  private async holdsSent(sent: SentProfile): Promise<boolean> {
    const profile = readProfile(
      expect200(await this.api.get('profile', { token: await TokenStorage.getToken() })).data,
    );
    return (
      profile.name === sent.name &&
      profile.email === sent.email &&
      (sent.city === null || profile.city === sent.city)
    );
  }

  /** The save's answer was lost: the server's profile tells, now or after the grace period. */
  private async settleLostUpdate(
    token: string | null,
    sent: SentProfile,
    error: unknown,
  ): Promise<void> {
    const lead = unknownLead(error);
    const lost: LostChange = {
      error,
      sent,
      awaited: true,
      change: new PendingChange({
        look: () => this.holdsSent(sent),
        onSettled: (verdict) => {
          if (this.lostUpdate === lost) this.lostUpdate = null;
          if (lost.awaited) return;
          if (verdict === 'done') {
            void this.cacheUpdate(token, sent.name, sent.email, sent.city);
            reportOutcome(updateKeptNotice(lead), 'success');
          } else reportOutcome(updateNotKeptMessage(lead), 'error');
        },
        onStillUnknown: () => reportOutcome(updateStillUnknownMessage(lead), 'error'),
      }),
    };
    this.lostUpdate = lost;
    if ((await awaitLook(lost)) === 'done') {
      await this.cacheUpdate(token, sent.name, sent.email, sent.city);
      this.endUpdate(new UpdateProfileSuccess(updateKeptNotice(lead)));
    } else this.failUpdate(notConfirmedYet(error, updateNotConfirmedWhat));
  }

  /** True when the new save is to be sent; otherwise its outcome has been shown. */
  private async followLostUpdate(lost: LostChange, sent: SentProfile): Promise<boolean> {
    const verdict = await awaitLook(lost);
    if (verdict === 'notDone') return true;
    if (verdict === 'unknown') {
      this.failUpdate(notConfirmedYet(lost.error, updateNotConfirmedWhat));
      return false;
    }
    // The earlier save was kept: different texts still go.
    const earlier = lost.sent;
    if (
      earlier === undefined ||
      earlier.name !== sent.name ||
      earlier.email !== sent.email ||
      earlier.city !== sent.city
    ) {
      return true;
    }
    await this.cacheUpdate(await TokenStorage.getToken(), sent.name, sent.email, sent.city);
    this.endUpdate(new UpdateProfileSuccess(updateKeptNotice(unknownLead(lost.error))));
    return false;
  }

  /**
   * Reports a failed save, then gives the form its profile back, so the
   * phone, the city choices and the next tap work; the fields keep what was typed.
   */
  private failUpdate(message: string): void {
    if (this.isClosed) {
      reportOutcome(message, 'error');
      return;
    }
    const loaded = this.state;
    this.emit(new ProfileError(message));
    if (loaded instanceof ProfileSuccess) this.emit(loaded.copyWith({ isUpdating: false }));
  }

  async deleteAccount(): Promise<void> {
    const loaded = this.state instanceof ProfileSuccess ? this.state : null;
    const fail = (message: string) => {
      if (this.isClosed) reportOutcome(message, 'error');
      this.emit(new DeleteAccountError(message));
      // The form stays usable, as it was before the deletion.
      if (loaded !== null) this.emit(loaded);
    };
    this.emit(new DeleteAccountLoading());
    const earlier = this.lostDeletion;
    if (earlier !== null) {
      // An earlier deletion may still land: this tap looks first.
      const verdict = await awaitLook(earlier);
      if (verdict === 'done') return this.forgetAccount(deletedNotice(unknownLead(earlier.error)));
      if (verdict === 'unknown') {
        fail(notConfirmedYet(earlier.error, deletionNotConfirmedWhat));
        return;
      }
    }
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('profile', { body: { _method: 'DELETE' }, token });
      if (!isAccepted(response, [200])) {
        fail(unacceptedMessage(response, deleteFailedMessage));
        return;
      }
    } catch (error) {
      if (!isChangeUnknown(error)) {
        fail(failureMessage(error));
        return;
      }
      const lead = unknownLead(error);
      const lost: LostChange = {
        error,
        awaited: true,
        change: new PendingChange({
          look: () => this.accountGone(),
          onSettled: (verdict) => {
            if (this.lostDeletion === lost) this.lostDeletion = null;
            if (lost.awaited) return;
            // Found gone later, perhaps once the page was left: the device forgets it all the same.
            if (verdict === 'done') void this.forgetAccount(deletedNotice(lead));
            else reportOutcome(notDeletedMessage(lead), 'error');
          },
          onStillUnknown: () => reportOutcome(deletionStillUnknownMessage(lead), 'error'),
        }),
      };
      this.lostDeletion = lost;
      if ((await awaitLook(lost)) !== 'done') {
        fail(notConfirmedYet(error, deletionNotConfirmedWhat));
        return;
      }
      return this.forgetAccount(deletedNotice(lead));
    }
    return this.forgetAccount(null);
  }

  /** The account is gone on the server: leave it on this device too, even if a local step fails. */
  private async forgetAccount(notice: string | null): Promise<void> {
    await guarded('Clearing preferences failed', () => this.preferences.clear());
    await guarded('Token deletion failed', () => TokenStorage.deleteToken());
    if (this.isClosed) {
      if (notice !== null) reportOutcome(notice, 'success');
    } else this.emit(new DeleteAccountSuccess(notice));
    // After the page has moved on: this may be the app-wide instance itself.
    await clearAccountData();
  }

  /**
   * After a deletion whose answer was lost: true when the server refuses the
   * account's token, false while it still knows the account; throws when it
   * cannot tell.
   */
  private async accountGone(): Promise<boolean> {
    try {
      expect200(await this.api.get('profile', { token: await TokenStorage.getToken() }));
      return false;
    } catch (error) {
      if (error instanceof ApiError && error.response?.statusCode === 401) return true;
      throw error;
    }
  }

  protected override onClose(): void {
    // The looks go on: a change found done later is still said, and a deleted account forgotten.
    this.nameController.dispose();
    this.emailController.dispose();
  }
}
