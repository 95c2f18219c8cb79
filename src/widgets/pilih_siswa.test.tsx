// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import type { Siswa } from '../data/model/response/profile_model';
import { screenSize } from '../toolkit/screen_size';
import { firstPupils, PilihSiswa, PUPILS_PER_SLICE } from './pilih_siswa';
import type { PupilSelection } from './pupil_selection';

// Unmounting comes first, while the fake timers are still installed, so that anything cancelled on
// unmount reaches the same clock that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A guardian's pupils as the picker reads them, with the first one chosen. */
function guardianOf(count: number): PupilSelection {
  const siswaList = Array.from(
    { length: count },
    (_, index) => ({ siswa_id: `${index + 1}`, siswa_name: `Siswa ${index + 1}` }) as Siswa,
  );
  // Observable, with `selectSiswa` as an action, because the list is a MobX observer: on a plain
  // object a click would change the selection without redrawing the ticks.
  return makeAutoObservable({
    siswaList,
    selectedSiswa: siswaList[0] ?? ({} as Siswa),
    profile: { school_name: 'SD Negeri Wirakasa' },
    selectSiswa(siswa: Siswa) {
      this.selectedSiswa = siswa;
    },
  });
}

const names = (view: ReturnType<typeof render>) =>
  Array.from(view.container.querySelectorAll('.pilih-siswa__name'), (name) => name.textContent);

/** Runs the background tasks until `count` entries are drawn; the number of tasks it took. */
function drawAll(view: ReturnType<typeof render>, count: number): number {
  let tasks = 0;
  // The bound on `tasks` ends the loop when no further entries get drawn, so a stalled list fails
  // an assertion instead of hanging the run.
  while (names(view).length < count && tasks <= count) {
    // Runs just the timers waiting now; a task scheduled by the redraw is left for the next turn,
    // which makes one turn equal one slice.
    act(() => void vi.runOnlyPendingTimers());
    tasks++;
  }
  return tasks;
}

describe('pupil sheet with many pupils', () => {
  it.each([
    { screen: 915, count: 40 },
    { screen: 640, count: 40 },
    { screen: 1400, count: 3 },
  ])('on a $screen px screen opens with what it can show of $count and adds the rest in order', ({ screen, count }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    screenSize.update(412, screen);
    const selection = guardianOf(count);
    const view = render(<PilihSiswa selection={selection} />);
    const first = firstPupils(screenSize.hp((9 / 16) * 100));
    expect(names(view)).toHaveLength(Math.min(count, first));

    // On the 915 px screen the sheet gets about 515 px: 515 / 116 rounds up to 5, plus one is 6
    // entries. The other 34 need five slices of 8. With 3 pupils on 1400 px all fit at once, so no
    // task is expected.
    expect(drawAll(view, count)).toBe(Math.ceil(Math.max(0, count - first) / PUPILS_PER_SLICE));
    expect(names(view)).toEqual(selection.siswaList.map((siswa) => siswa.siswa_name));
  });

  it('moves the tick to a pupil drawn after the first ones', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
    screenSize.update(412, 915);
    const selection = guardianOf(40);
    const view = render(<PilihSiswa selection={selection} />);
    // Pupil 33 is out of reach at first: the drawn count goes 6, 14, 22, 30, 38, 40, so the entry
    // arrives with the fourth slice.
    drawAll(view, 40);
    act(() => void fireEvent.click(view.getByRole('button', { name: 'Pilih Siswa 33' })));
    expect(selection.selectedSiswa.siswa_name).toBe('Siswa 33');
    const ticked = view.getAllByRole('button', { pressed: true });
    expect(ticked.map((tick) => tick.getAttribute('aria-label'))).toEqual(['Pilih Siswa 33']);
  });
});
