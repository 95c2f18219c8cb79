// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KurikulumData } from '../../../data/model/response/kurikulum_model';
import { FIRST_ROWS, KurikulumItem, ROWS_PER_SLICE, useExpandableRows } from './kurikulum_item';

afterEach(cleanup);

function kurikulum(json: Record<string, unknown>): KurikulumData {
  return KurikulumData.fromJson({ id: '31', kurikulum_name: 'Kurikulum Merdeka', ...json });
}

function draw(data: KurikulumData) {
  const view = render(<KurikulumItem kurikulum={data} />);
  const header = screen.getByRole('button', { name: data.kurikulum_name || 'Kurikulum' });
  const mark = () => view.container.querySelector('[data-mark]')?.getAttribute('data-mark');
  const rows = () => [...view.container.querySelectorAll('.kurikulum-item__row')];
  return { header, mark, rows };
}

describe('KurikulumItem', () => {
  it.each([
    ['with content items', { kurikulum_detail: [{ kurikulum_detail_content: 'Capaian Pembelajaran Fase A' }] }],
    ['without content items', { kurikulum_detail: null }],
    ['without a name', { kurikulum_name: null, kurikulum_detail: [] }],
  ])('opens and closes %s, its mark following', async (_name, json) => {
    const user = userEvent.setup();
    const { header, mark } = draw(kurikulum(json));
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(mark()).toBe('plus');
    await user.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(mark()).toBe('minus');
    await user.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(mark()).toBe('plus');
  });

  it('draws one row per content item once opened, with the attachment only for a non-empty file address', async () => {
    const user = userEvent.setup();
    const { rows, header } = draw(
      kurikulum({
        kurikulum_detail: [
          { kurikulum_detail_content: 'Dengan berkas', kurikulum_detail_file_url: 'https://sekolah.test/a.pdf' },
          { kurikulum_detail_content: 'Spasi saja', kurikulum_detail_file_url: ' ' },
          { kurikulum_detail_content: 'Alamat kosong', kurikulum_detail_file_url: '' },
          { kurikulum_detail_content: 'Tanpa alamat' },
          { kurikulum_detail_file_url: 'https://sekolah.test/b.pdf' },
        ],
      }),
    );
    // A closed item builds no rows, nor the list that holds them.
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole('list', { hidden: true })).toBeNull();
    await user.click(header);
    const drawn = rows().map((row) => ({
      text: row.querySelector('.kurikulum-item__content')?.textContent,
      lampiran: within(row as HTMLElement).queryAllByRole('button', { name: 'Lampiran dokumen', hidden: true }).length,
    }));
    expect(drawn).toEqual([
      { text: 'Dengan berkas', lampiran: 1 },
      { text: 'Spasi saja', lampiran: 1 },
      { text: 'Alamat kosong', lampiran: 0 },
      { text: 'Tanpa alamat', lampiran: 0 },
      { text: '', lampiran: 1 },
    ]);
  });

  it('keeps the panel open when the attachment is tapped', async () => {
    const user = userEvent.setup();
    const { header } = draw(
      kurikulum({ kurikulum_detail: [{ kurikulum_detail_content: 'Silabus', kurikulum_detail_file_url: 'x.pdf' }] }),
    );
    await user.click(header);
    await user.click(screen.getByRole('button', { name: 'Lampiran dokumen' }));
    expect(header.getAttribute('aria-expanded')).toBe('true');
  });

  it('draws the nested items of a content item not at all', async () => {
    const user = userEvent.setup();
    const { rows, header } = draw(
      kurikulum({
        kurikulum_detail: [
          {
            kurikulum_detail_content: 'Fase B',
            child: [{ kurikulum_detail_id: '3114', kurikulum_detail_content: 'Pecahan' }, null],
          },
        ],
      }),
    );
    await user.click(header);
    expect(rows()).toHaveLength(1);
    expect(document.body.textContent).not.toContain('Pecahan');
  });
});

describe('useExpandableRows', () => {
  /** A scheduler whose slices run only when the test says so. */
  function manualSlices() {
    const queued: (() => void)[] = [];
    return {
      schedule: (run: () => void) => void queued.push(run),
      runAll: () => act(() => queued.splice(0).forEach((run) => run())),
      get pending() {
        return queued.length;
      },
    };
  }

  it.each([
    // rows, drawn in the opening frame, slices to draw them all
    [0, 0, 0],
    [5, 5, 0],
    [FIRST_ROWS, FIRST_ROWS, 0],
    [FIRST_ROWS + 1, FIRST_ROWS, 1],
    [FIRST_ROWS + 2 * ROWS_PER_SLICE + 1, FIRST_ROWS, 3],
  ])('%i rows: %i drawn when opened, the rest in %i background slices', (total, first, slices) => {
    const slicer = manualSlices();
    const { result } = renderHook(() => useExpandableRows(total, slicer.schedule));
    expect(result.current).toMatchObject({ isExpanded: false, drawn: 0 });
    expect(slicer.pending).toBe(0);
    act(() => result.current.toggle());
    expect(result.current).toMatchObject({ isExpanded: true, drawn: first });
    let ran = 0;
    while (slicer.pending > 0) {
      slicer.runAll();
      ran += 1;
      expect(result.current.drawn).toBe(Math.min(total, first + ran * ROWS_PER_SLICE));
    }
    expect(ran).toBe(slices);
    expect(result.current.drawn).toBe(total);
  });

  it('drops the rows once the closing has run, and keeps them when opened again meanwhile', () => {
    vi.useFakeTimers();
    try {
      const slicer = manualSlices();
      const { result } = renderHook(() => useExpandableRows(10, slicer.schedule));
      act(() => result.current.toggle());
      act(() => result.current.toggle());
      // Still drawn while the panel closes.
      expect(result.current).toMatchObject({ isExpanded: false, drawn: 10 });
      act(() => result.current.toggle());
      act(() => vi.advanceTimersByTime(1000));
      expect(result.current).toMatchObject({ isExpanded: true, drawn: 10 });
      act(() => result.current.toggle());
      act(() => vi.advanceTimersByTime(199));
      expect(result.current.drawn).toBe(10);
      act(() => vi.advanceTimersByTime(1));
      expect(result.current).toMatchObject({ isExpanded: false, drawn: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a slice that runs after the item was closed', () => {
    const slicer = manualSlices();
    const { result } = renderHook(() => useExpandableRows(FIRST_ROWS + 10, slicer.schedule));
    act(() => result.current.toggle());
    act(() => result.current.toggle());
    slicer.runAll();
    expect(result.current.drawn).toBe(FIRST_ROWS);
  });
});
