// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KurikulumData } from '../../../data/model/response/kurikulum_model';
import { KurikulumItem } from './kurikulum_item';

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

  it('draws one row per content item, with the attachment only for a non-empty file address', () => {
    const { rows } = draw(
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

  it('draws the nested items of a content item not at all', () => {
    const { rows } = draw(
      kurikulum({
        kurikulum_detail: [
          {
            kurikulum_detail_content: 'Fase B',
            child: [{ kurikulum_detail_id: '3114', kurikulum_detail_content: 'Pecahan' }, null],
          },
        ],
      }),
    );
    expect(rows()).toHaveLength(1);
    expect(document.body.textContent).not.toContain('Pecahan');
  });
});
