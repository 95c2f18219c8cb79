import { describe, expect, it } from 'vitest';
import { monthPickerAt } from '../../../../testing/month_picker_at';
import { PerizinanController } from './perizinan_controller';

const { answer } = monthPickerAt(new Date(2025, 1, 10, 8));

describe('PerizinanController.chooseMonth', () => {
  it.each([
    { label: 'May', chosen: new Date(2025, 4, 1), shown: new Date(2025, 4, 1), selected: new Date(2025, 4, 1) },
    { label: 'February again', chosen: new Date(2025, 1, 1), shown: new Date(2025, 1, 1), selected: new Date(2025, 1, 10, 8) },
    { label: 'nothing', chosen: undefined, shown: new Date(2025, 1, 10, 8), selected: new Date(2025, 1, 10, 8) },
  ])('with 10 February selected, choosing $label', async ({ chosen, shown, selected }) => {
    const controller = new PerizinanController();
    await answer(controller.chooseMonth(), new Date(2025, 1, 10, 8), chosen);
    expect(controller.shownMonth).toEqual(shown);
    expect(controller.selectedDate).toEqual(selected);
  });
});
