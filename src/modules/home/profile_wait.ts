import { when } from 'mobx';
import { RequestStatus } from '../../data/enums/enums';
import type { Siswa } from '../../data/model/response/profile_model';

/** Shown when the selected pupil has no class enrolment (the profile did not load, or lacks it). */
export const NO_KELAS_SISWA_MESSAGE = 'Data kelas siswa belum tersedia';

/** What the wait reads of the home screen's controller. */
export interface ProfileSource {
  readonly requestStatus: RequestStatus;
  readonly selectedSiswa: Siswa;
  readonly showsKeptProfile: boolean;
}

/**
 * A screen's request that needs the selected pupil's class enrolment (attendance, curriculum)
 * waits here while the guardian's profile is on its way and the pupil on screen has no enrolment
 * yet, or is the one of a profile kept from an earlier start: it asks with the reply's pupil
 * rather than report the enrolment missing or ask with an old one.
 */
export class ProfileWait {
  private waiting: { cancel(): void } | undefined;

  constructor(private readonly home: ProfileSource) {}

  /** Whether a request made now must wait (read it before awaiting, so that one that need not is sent at once). */
  get needed(): boolean {
    const home = this.home;
    return (!home.selectedSiswa.kelas_siswa || home.showsKeptProfile) && home.requestStatus === RequestStatus.LOADING;
  }

  /** Resolves true once the profile request has ended; false when `cancel` came first (the screen was left). */
  async settled(): Promise<boolean> {
    const wait = when(() => this.home.requestStatus !== RequestStatus.LOADING);
    this.waiting = wait;
    try {
      await wait;
      return true;
    } catch {
      return false;
    } finally {
      if (this.waiting === wait) this.waiting = undefined;
    }
  }

  /** The screen was left: a wait under way ends with false. */
  cancel(): void {
    this.waiting?.cancel();
  }
}
