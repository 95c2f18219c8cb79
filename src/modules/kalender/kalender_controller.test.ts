import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../toolkit/registry';
import { MonthPickerStore } from '../../widgets/month_picker';
import { registerAppWide } from '../../testing/fresh_app';
import { KalenderController } from './kalender_controller';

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

describe('KalenderController.chooseMonth', () => {
  it.each([
    { label: 'March', chosen: new Date(2025, 2, 1), shown: new Date(2025, 2, 1) },
    { label: 'nothing', chosen: undefined, shown: new Date(2025, 1, 10, 8) },
  ])('in February 2025, choosing $label', async ({ chosen, shown }) => {
    const controller = new KalenderController();
    const done = controller.chooseMonth();
    expect(monthPicker().request).toMatchObject({
      initial: new Date(2025, 1, 10, 8),
      first: new Date(2025, 0, 2),
      last: new Date(2025, 11, 31),
    });
    monthPicker().close(chosen);
    await done;
    expect(controller.shownMonth).toEqual(shown);
  });
});
