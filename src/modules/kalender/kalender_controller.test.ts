/*
 * Tests that chooseMonth shows a picked month and keeps the old date when nothing is picked.
 */
import { describe, expect, it } from 'vitest';
import { monthPickerAt } from '../../testing/month_picker_at';
import { KalenderController } from './kalender_controller';

const { answer } = monthPickerAt(new Date(2025, 1, 10, 8));

describe('KalenderController.chooseMonth', () => {
  it.each([
    { label: 'March', chosen: new Date(2025, 2, 1), shown: new Date(2025, 2, 1) },
    { label: 'nothing', chosen: undefined, shown: new Date(2025, 1, 10, 8) },
  ])('in February 2025, choosing $label', async ({ chosen, shown }) => {
    // The month starts as the current time, so the dismissed case expects the full 10 February,
    // 08:00, back unchanged.
    const controller = new KalenderController();
    await answer(controller.chooseMonth(), new Date(2025, 1, 10, 8), chosen);
    expect(controller.shownMonth).toEqual(shown);
  });
});
