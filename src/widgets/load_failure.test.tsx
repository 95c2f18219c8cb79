// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ErrorBoundary, LoadFailure } from './load_failure';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('keeps a failure inside its place, beside what else is drawn, and draws the part afresh on "Coba lagi"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    let built = 0;
    function Part() {
      built += 1;
      if (fails) throw new Error('broken');
      return <p>Isi halaman</p>;
    }
    const view = render(
      <>
        <p>Layar lain</p>
        <ErrorBoundary fallback={(retry) => <LoadFailure onRetry={retry} />}>
          <Part />
        </ErrorBoundary>
      </>,
    );
    expect(view.getByText('Layar lain')).toBeTruthy();
    expect(view.getByRole('alert').textContent).toContain('Halaman gagal dimuat');
    fails = false;
    const before = built;
    fireEvent.click(view.getByRole('button', { name: 'Coba lagi' }));
    expect(view.getByText('Isi halaman')).toBeTruthy();
    expect(view.queryByRole('alert')).toBeNull();
    expect(built).toBeGreaterThan(before);
  });
});
