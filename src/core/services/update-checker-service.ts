import { ApiService } from '../networking/api-service';
import { platform } from '../platform';
import type { AppInfo } from '../platform/types';
import { debugLog } from '../utils/debug-log';
import {
  asJsonObject,
  asText,
  isJsonObject,
  readAny,
  readInt,
  readText,
  readTextOrNull,
  type JsonObject,
} from '../utils/json';

/** The version record of the update check, as far as the sheet needs it. */
export class AppVersionModel {
  constructor(
    readonly versionName: string,
    readonly releaseNotes: string | null,
    readonly storeUrl: string | null,
  ) {}

  /** Every key is checked for its kind, also those not kept: a wrong kind fails the record. */
  static fromJson(json: unknown): AppVersionModel {
    const obj = asJsonObject(json);
    readInt(obj, 'version_code');
    readText(obj, 'status', 'active');
    const latest = asText(readAny(obj, 'latest_version'), 'latest_version');
    const name = asText(readAny(obj, 'version_name'), 'version_name');
    return new AppVersionModel(
      latest ?? name ?? '',
      readTextOrNull(obj, 'release_notes'),
      readTextOrNull(obj, 'store_url'),
    );
  }
}

export class UpdateCheckResult {
  constructor(
    readonly updateRequired: boolean,
    /** Present only when the update is required. */
    readonly versionInfo?: AppVersionModel,
  ) {}
}

const notRequired = new UpdateCheckResult(false);

/** The build number as an integer; anything else counts as build 1. */
export function versionCodeOf(buildNumber: string): number {
  const text = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) return 1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 1;
}

/** Where the reply keeps its version record, or null when it has none. */
export function findVersionRecord(body: unknown): JsonObject | null {
  const obj = asJsonObject(body);
  const data = readAny(obj, 'data');
  if (isJsonObject(data)) return data;
  const latest = readAny(obj, 'latest');
  if (isJsonObject(latest)) return latest;
  if (readAny(obj, 'version_code') !== null || readAny(obj, 'update_required') !== null) {
    return obj;
  }
  return null;
}

/** Reads a reply of GET "/app-version/check"; throws on a malformed record. */
export function resultFromReply(body: unknown): UpdateCheckResult {
  const record = findVersionRecord(body);
  if (record === null) return notRequired;
  // Only the boolean counts: 1 or "true" from a misconfigured server must not lock users out.
  const required = readAny(record, 'update_required') === true;
  const version = AppVersionModel.fromJson(record);
  return required ? new UpdateCheckResult(true, version) : notRequired;
}

/**
 * Asks the backend whether this build must be updated. It has its own client
 * (no token) and never fails: a broken check must not block the app.
 */
export class UpdateCheckerService {
  private static _apiService: ApiService | null = null;
  private static _appInfo: AppInfo | null = null;

  private constructor() {}

  /** Replaces the client and the package information (tests). */
  static configure(options: { api?: ApiService | null; appInfo?: AppInfo | null }): void {
    if (options.api !== undefined) this._apiService = options.api;
    if (options.appInfo !== undefined) this._appInfo = options.appInfo;
  }

  static async checkForUpdate(): Promise<UpdateCheckResult> {
    try {
      const info = await (UpdateCheckerService._appInfo ?? platform.appInfo).getVersion();
      const api = (UpdateCheckerService._apiService ??= new ApiService());
      const response = await api.get('/app-version/check', {
        queryParameters: {
          platform: 'android',
          version_code: String(versionCodeOf(info.buildNumber)),
          app_type: 'customer',
        },
      });
      return resultFromReply(response.data);
    } catch (error) {
      debugLog(`Update check failed: ${error instanceof Error ? error.message : String(error)}`);
      return notRequired;
    }
  }
}
