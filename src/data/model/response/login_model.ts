import { envelopeFields } from './envelope';
import { bool, list, nested, record, text } from './reply_record';

/** The 21 pupil keys shared by the login and profile replies, in reply order. */
export const siswaFields = {
  siswa_id: text,
  siswa_school_id: text,
  siswa_siswa_wali_id: text,
  siswa_code: text,
  siswa_name: text,
  siswa_nik: text,
  siswa_birth_place: text,
  siswa_birth_date: text,
  siswa_religion: text,
  siswa_province_id: text,
  siswa_province_name: text,
  siswa_city_id: text,
  siswa_city_name: text,
  siswa_subdistrict_id: text,
  siswa_subdistrict_name: text,
  siswa_dusun_name: text,
  siswa_address: text,
  siswa_rt_rw: text,
  siswa_village_id: text,
  siswa_village_name: text,
  siswa_mobile_phone_number: text,
};

/** The guardian keys shared by the login and profile replies, in reply order. */
export const guardianFields = {
  id: text,
  school_id: text,
  school_name: text,
  name: text,
  mobile_phone_number: text,
  relation: text,
  birth_place: text,
  birth_date: text,
  job: text,
  last_login_datetime: text,
};

/** A pupil as the sign-in reply gives it (no class enrolment). */
export class Siswa extends record(siswaFields) {}

/** The signed-in guardian; its writer gives the value stored under `login-data`. */
export class LoginData extends record({ ...guardianFields, active_bool: bool, siswa: list(Siswa) }) {}

export class LoginResults extends record({ data: nested(LoginData), token: text }) {}

export class LoginResponse extends record(envelopeFields(LoginResults)) {}
