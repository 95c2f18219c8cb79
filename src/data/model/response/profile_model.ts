import { envelopeFields } from './envelope';
import { guardianFields, siswaFields } from './login_model';
import { list, nested, record, text } from './reply_record';

/** A pupil's enrolment in a class for one school year. */
export class KelasSiswa extends record({
  kelas_siswa_id: text,
  kelas_siswa_school_id: text,
  kelas_siswa_kelas_id: text,
  kelas_siswa_siswa_id: text,
  kelas_siswa_pegawai_id: text,
  kelas_siswa_tahun_ajaran_id: text,
  kelas_siswa_tahun_ajaran_value: text,
}) {}

/** A pupil registered to the account, with its current class enrolment. */
export class Siswa extends record({ ...siswaFields, kelas_siswa: nested(KelasSiswa) }) {}

/** The signed-in guardian with every pupil of the account. */
export class ProfileData extends record({ ...guardianFields, siswa: list(Siswa) }) {}

export class ProfileResults extends record({ data: nested(ProfileData) }) {}

export class ProfileResponse extends record(envelopeFields(ProfileResults)) {}
