import type { BaseService } from '../networking/base_service';
import { isObject } from '../json_value';
import { StoreKey, type JsonValue, type LocalStore } from '../local/local_store';
import type { Kept, KeptKey, KeptReplies } from '../local/kept_replies';
import { ProfileResponse } from '../model/response/profile_model';
import { keptRequest } from './kept_request';
import { authenticatedHeaders, runRequest, type RepositoryResult } from './repository_result';

/** The signed-in account, as the sign-in stored it: its profile is kept under it. */
function profileKey(store: LocalStore): KeptKey {
  const loginData = store.read(StoreKey.loginData);
  const id = isObject(loginData) ? loginData.id : undefined;
  return { kind: 'profile', account: typeof id === 'string' ? id : '' };
}

// Kept on the device, so only what the screens show: no pupil's identity number, birth, religion,
// address or phone, and no guardian's birth or job. The same for the kept profile and the login data.
const PRIVATE_PUPIL_FIELDS = [
  'siswa_nik',
  'siswa_birth_place',
  'siswa_birth_date',
  'siswa_religion',
  'siswa_province_id',
  'siswa_province_name',
  'siswa_city_id',
  'siswa_city_name',
  'siswa_subdistrict_id',
  'siswa_subdistrict_name',
  'siswa_dusun_name',
  'siswa_address',
  'siswa_rt_rw',
  'siswa_village_id',
  'siswa_village_name',
  'siswa_mobile_phone_number',
] as const;
const PRIVATE_GUARDIAN_FIELDS = ['birth_place', 'birth_date', 'job'] as const;

function without<T>(json: Record<string, T>, fields: readonly string[]): Record<string, T> {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !fields.includes(key)));
}

/** A guardian record's JSON (the profile's or the sign-in's) without the personal details, its pupils' too. */
export function guardianWithoutPersonalDetails(data: Record<string, JsonValue>): Record<string, JsonValue> {
  const siswa = data.siswa;
  const kept = without(data, PRIVATE_GUARDIAN_FIELDS);
  if (!Array.isArray(siswa)) return kept;
  return {
    ...kept,
    siswa: siswa.map((pupil) => (isObject(pupil) ? without(pupil, PRIVATE_PUPIL_FIELDS) : pupil)),
  };
}

/** The profile as it is kept on the device: the same reply without the personal details no screen shows. */
export function withoutPersonalDetails(reply: ProfileResponse): ProfileResponse {
  const json = reply.toJson();
  const results = json.results;
  const data = isObject(results) ? results.data : undefined;
  if (!isObject(results) || !isObject(data)) return reply;
  return ProfileResponse.fromJson({ ...json, results: { ...results, data: guardianWithoutPersonalDetails(data) } });
}

/** The signed-in guardian with every pupil of the account; the token alone names the guardian. */
export class ProfileRepository {
  constructor(
    private readonly baseService: BaseService,
    private readonly store: LocalStore,
    private readonly kept: KeptReplies,
  ) {}

  async getProfile(): Promise<RepositoryResult<ProfileResponse>> {
    const session = this.kept.currentSession();
    const result = await keptRequest(
      this.kept,
      profileKey(this.store),
      ProfileResponse,
      () =>
        runRequest(
          () => this.baseService.getRequest(authenticatedHeaders(this.store), '/wali/account/data'),
          (json) => ProfileResponse.fromJson(json),
        ),
      (response) => response.results?.data !== undefined,
      withoutPersonalDetails,
    );
    // A pupil no longer on the account leaves nothing behind on the device.
    const pupils = result.fold(
      () => undefined,
      (response) => response.results?.data?.siswa,
    );
    if (pupils)
      void this.kept.keepOnlyPupils(
        pupils.map((siswa) => siswa.siswa_id ?? ''),
        session,
      );
    return result;
  }

  /** The profile kept from the account's last successful request, shown while a new one is on its way. */
  async keptProfile(): Promise<Kept<ProfileResponse> | undefined> {
    return this.kept.read(profileKey(this.store), ProfileResponse);
  }
}
