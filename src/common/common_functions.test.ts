/*
 * Checks that a blank failure message is replaced by the general system error, while any other
 * text is shown exactly as it came.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackbar } from '../toolkit/snackbar';
import { failedSnackbar } from './common_functions';

// A bar still showing would make the next case's message be dropped.
afterEach(() => snackbar.finish());

describe('failedSnackbar', () => {
  it.each<[string, string, string]>([
    ['empty', '', 'Error sistem: coba lagi'],
    ['only spaces', '   ', 'Error sistem: coba lagi'],
    ['only line breaks and tabs', '\n\t \r\n', 'Error sistem: coba lagi'],
    ['a server message, spaces kept', '  Server sibuk ', '  Server sibuk '],
    ['the sign-in message', 'For Security, Please login Again', 'For Security, Please login Again'],
  ])('a message that is %s', (_, message, shown) => {
    failedSnackbar(message);
    expect(snackbar.current?.text).toBe(shown);
  });
});
