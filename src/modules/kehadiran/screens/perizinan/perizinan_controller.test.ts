import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../toolkit/registry';
import { MonthPickerStore } from '../../../../widgets/month_picker';
import { registerAppWide } from '../../../../testing/fresh_app';
import { PerizinanController } from './perizinan_controller';

const monthPicker = () => registry.find(MonthPickerStore);

// The app-wide month picker, as start-up registers it.
beforeEach(() => {
  registry.reset();
  registerAppWide();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 1, 10, 8));
});
afterEach(() => {
  monthPicker().close(undefined);
  vi.useRealTimers();
});

describe('PerizinanController.chooseMonth', () => {
  it.each([
    { label: 'May', chosen: new Date(2025, 4, 1), shown: new Date(2025, 4, 1), selected: new Date(2025, 4, 1) },
    { label: 'February again', chosen: new Date(2025, 1, 1), shown: new Date(2025, 1, 1), selected: new Date(2025, 1, 10, 8) },
    { label: 'nothing', chosen: undefined, shown: new Date(2025, 1, 10, 8), selected: new Date(2025, 1, 10, 8) },
  ])('with 10 February selected, choosing $label', async ({ chosen, shown, selected }) => {
    const controller = new PerizinanController();
    const done = controller.chooseMonth();
    expect(monthPicker().request).toMatchObject({
      initial: new Date(2025, 1, 10, 8),
      first: new Date(2025, 0, 2),
      last: new Date(2025, 11, 31),
    });
    monthPicker().close(chosen);
    await done;
    expect(controller.shownMonth).toEqual(shown);
    expect(controller.selectedDate).toEqual(selected);
  });
});
