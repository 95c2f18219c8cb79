import type { ProfileData, Siswa } from '../data/model/response/profile_model';

/**
 * What the pupil picker reads and changes. The home screen's controller holds these; the picker
 * knows only this shape, so that widgets never depend on a screen.
 */
export interface PupilSelection {
  readonly siswaList: readonly Siswa[];
  readonly selectedSiswa: Siswa;
  /** Read for the school's name under each pupil. */
  readonly profile: Pick<ProfileData, 'school_name'>;
  selectSiswa(siswa: Siswa): void;
}
