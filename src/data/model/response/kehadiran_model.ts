/*
 * Describes the attendance reply as nested records: the common envelope holds the results, which
 * hold the lessons and their pagination. Lesson fields are all text, so `jadwal_ke` given as the
 * number 3 makes the whole reply unreadable.
 */
import { envelopeFields } from './envelope';
import { Pagination } from './pagination';
import { list, nested, record, text } from './reply_record';

/** One scheduled lesson of the pupil's class on the requested day, with the pupil's attendance. */
export class KehadiranData extends record({
  id: text,
  school_id: text,
  tahun_ajaran_id: text,
  tahun_ajaran: text,
  kelas_id: text,
  kelas_name: text,
  day: text,
  guru_mapel_id: text,
  start_time: text,
  end_time: text,
  label: text,
  jadwal_ke: text,
  semester: text,
  mapel_name: text,
  mapel_singkatan: text,
  mapel_code: text,
  pegawai_name: text,
  pegawai_nip: text,
  jadwal_attend_id: text,
  jadwal_attend_siswa_id: text,
  jadwal_attend_kelas_jadwal_id: text,
  jadwal_attend_status: text,
  jadwal_attend_datetime: text,
}) {}

/**
 * An empty `data` stays an empty list; an absent one reads as undefined.
 */
export class KehadiranResults extends record({ data: list(KehadiranData), pagination: nested(Pagination) }) {}

export class ListKehadiranResponse extends record(envelopeFields(KehadiranResults)) {}
