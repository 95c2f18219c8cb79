/*
 * Tests ProfileWait with a small observable object standing in for the home controller. A table
 * covers the `needed` getter over request status, enrolment and kept profile; two further tests
 * cover how `settled` ends, by the request finishing or by a cancel.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import { RequestStatus } from '../../data/enums/enums';
import { KelasSiswa, Siswa } from '../../data/model/response/profile_model';
import { settle } from '../../testing/settle';
import { ProfileWait, type ProfileSource } from './profile_wait';

/**
 * Both pupils have the same id and differ only in enrolment, so a differing result cannot come
 * from the id.
 */
const ENROLLED = new Siswa({ siswa_id: '2231', kelas_siswa: new KelasSiswa({ kelas_siswa_id: '5083' }) });
const NOT_ENROLLED = new Siswa({ siswa_id: '2231' });

/**
 * The object has to be observable: `settled` relies on mobx's `when`, which would not notice a
 * status change on a plain object.
 */
function home(requestStatus: RequestStatus, selectedSiswa: Siswa, showsKeptProfile: boolean): ProfileSource {
  return observable({ requestStatus, selectedSiswa, showsKeptProfile });
}

describe('the wait for the profile', () => {
  it.each([
    {
      label: 'a pupil without enrolment while the profile loads',
      status: RequestStatus.LOADING,
      siswa: NOT_ENROLLED,
      kept: false,
      needed: true,
    },
    {
      label: 'the kept profile’s pupil while the profile loads',
      status: RequestStatus.LOADING,
      siswa: ENROLLED,
      kept: true,
      needed: true,
    },
    { label: 'the reply’s pupil, enrolled', status: RequestStatus.LOADING, siswa: ENROLLED, kept: false, needed: false },
    {
      label: 'a pupil without enrolment once the profile failed',
      status: RequestStatus.ERROR,
      siswa: NOT_ENROLLED,
      kept: false,
      needed: false,
    },
    { label: 'the kept pupil once the profile failed', status: RequestStatus.ERROR, siswa: ENROLLED, kept: true, needed: false },
    {
      label: 'a pupil without enrolment after an answered profile',
      status: RequestStatus.SUCCESS,
      siswa: NOT_ENROLLED,
      kept: false,
      needed: false,
    },
  ])('is needed for $label: $needed', ({ status, siswa, kept, needed }) => {
    // A wait needs LOADING together with a missing enrolment or a kept profile. The enrolled pupil
    // of a real reply fails the second part even while loading; the ERROR and SUCCESS rows fail
    // the first, whatever the pupil.
    expect(new ProfileWait(home(status, siswa, kept)).needed).toBe(needed);
  });

  it('ends with true once the profile request ends, not before', async () => {
    const source = home(RequestStatus.LOADING, NOT_ENROLLED, false);
    let ended: boolean | undefined;
    // The result is captured in a callback because awaiting here would block the test before it
    // could change the status.
    void new ProfileWait(source).settled().then((value) => (ended = value));
    await settle();
    expect(ended).toBeUndefined();
    // One action changes both fields, so the wait reacts once, with the reply's pupil already in
    // place.
    runInAction(() => Object.assign(source, { requestStatus: RequestStatus.SUCCESS, selectedSiswa: ENROLLED }));
    await settle();
    expect(ended).toBe(true);
  });

  it('ends with false when the screen is left first', async () => {
    const source = home(RequestStatus.LOADING, NOT_ENROLLED, false);
    const wait = new ProfileWait(source);
    // `settled` runs up to its await at once and so stores the wait that `cancel` needs.
    // Cancelling first would find nothing to cancel, and this promise would stay pending.
    const ended = wait.settled();
    wait.cancel();
    await expect(ended).resolves.toBe(false);
  });
});
