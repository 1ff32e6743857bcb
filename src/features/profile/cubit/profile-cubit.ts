import { ApiError, type ApiResponse, type ApiService } from '../../../core/networking/api-service';
import { connectionLostLead, isOutcomeUnknown } from '../../../core/networking/outcome';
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
export const updateKeptNotice = `${connectionLostLead}، وتبيّن أن تعديلاتك حُفظت`;
export const updateNotKeptMessage = `${connectionLostLead} ولم تُحفظ تعديلاتك، يمكنك المحاولة مجدداً`;
export const updateUncheckedMessage = `${connectionLostLead} ولم نتمكن من التحقق من حفظ تعديلاتك، حاول مجدداً`;
export const deletedNotice = `${connectionLostLead}، وتبيّن أن حسابك حُذف`;
export const notDeletedMessage = `${connectionLostLead} ولم يُحذف حسابك، يمكنك المحاولة مجدداً`;
export const deletionUncheckedMessage = `${connectionLostLead} ولم نتمكن من معرفة إن حُذف حسابك، حاول مجدداً`;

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
    if (cachedName === null) {
      this.emit(new ProfileLoading());
    } else {
      const email = prefs.getString(keys.email);
      const city = prefs.getString(keys.city);
      this.nameController.text = cachedName;
      this.emailController.text = email ?? '';
      if (city !== null) this.selectedCity = city;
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
      this.nameController.text = profile.name;
      this.emailController.text = profile.email;
      this.selectedCity = profile.city;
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
    this.emit(start.copyWith({ isGovLoading: true, govFailed: false }));
    let names: string[] | null = null;
    try {
      names = readGovernorates(expect200(await this.api.get('gov')).data);
    } catch {
      names = null;
    }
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
      this.emit(new UpdateProfileSuccess());
    } catch (error) {
      if (isOutcomeUnknown(error)) await this.settleLostUpdate(token, name, email, city);
      else this.failUpdate(failureMessage(error));
    }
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

  /** The save's answer was lost: the server's profile tells whether it was kept. */
  private async settleLostUpdate(
    token: string | null,
    name: string,
    email: string,
    city: string | null,
  ): Promise<void> {
    let kept: boolean;
    try {
      const profile = readProfile(
        expect200(await this.api.get('profile', { token: await TokenStorage.getToken() })).data,
      );
      kept =
        profile.name === name &&
        profile.email === email &&
        (city === null || profile.city === city);
    } catch {
      this.failUpdate(updateUncheckedMessage);
      return;
    }
    if (!kept) {
      this.failUpdate(updateNotKeptMessage);
      return;
    }
    await this.cacheUpdate(token, name, email, city);
    this.emit(new UpdateProfileSuccess(updateKeptNotice));
  }

  /**
   * Reports a failed save, then gives the form its profile back, so the
   * phone, the city choices and the next tap work; the fields keep what was typed.
   */
  private failUpdate(message: string): void {
    const loaded = this.state;
    this.emit(new ProfileError(message));
    if (loaded instanceof ProfileSuccess) this.emit(loaded.copyWith({ isUpdating: false }));
  }

  async deleteAccount(): Promise<void> {
    const loaded = this.state instanceof ProfileSuccess ? this.state : null;
    const fail = (message: string) => {
      this.emit(new DeleteAccountError(message));
      // The form stays usable, as it was before the deletion.
      if (loaded !== null) this.emit(loaded);
    };
    this.emit(new DeleteAccountLoading());
    let notice: string | null = null;
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('profile', { body: { _method: 'DELETE' }, token });
      if (!isAccepted(response, [200])) {
        fail(unacceptedMessage(response, deleteFailedMessage));
        return;
      }
    } catch (error) {
      if (!isOutcomeUnknown(error)) {
        fail(failureMessage(error));
        return;
      }
      const found = await this.accountStillThere();
      if (found !== false) {
        fail(found === true ? notDeletedMessage : deletionUncheckedMessage);
        return;
      }
      notice = deletedNotice;
    }
    // The account is gone on the server: leave it on this device too, even if
    // one of the local steps fails.
    await guarded('Clearing preferences failed', () => this.preferences.clear());
    await guarded('Token deletion failed', () => TokenStorage.deleteToken());
    this.emit(new DeleteAccountSuccess(notice));
    // After the page has moved on: this may be the app-wide instance itself.
    await clearAccountData();
  }

  /**
   * After a deletion whose answer was lost: true when the server still knows
   * the account, false when it refuses its token, null when it cannot tell.
   */
  private async accountStillThere(): Promise<boolean | null> {
    try {
      expect200(await this.api.get('profile', { token: await TokenStorage.getToken() }));
      return true;
    } catch (error) {
      if (error instanceof ApiError && error.response?.statusCode === 401) return false;
      return null;
    }
  }

  protected override onClose(): void {
    this.nameController.dispose();
    this.emailController.dispose();
  }
}
