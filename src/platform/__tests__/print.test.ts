/*
 * Checks that HTML reaches the print dialog and which of its errors count as a normal close.
 */
import * as Print from 'expo-print';

import { printHtml } from '../print';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const printAsync = Print.printAsync as jest.Mock;

beforeEach(() => printAsync.mockReset());

test('the document goes to the print dialog as HTML', async () => {
  printAsync.mockResolvedValue(undefined);
  await expect(printHtml('<p>Order 42</p>')).resolves.toBeUndefined();
  expect(printAsync).toHaveBeenCalledWith({ html: '<p>Order 42</p>' });
});

// A dialog the user closed is reported as an error, known by its code or, without one, by its
// message; both must resolve. Other errors must reach the caller.
test.each([
  ['closed by its code', Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }), 'resolves'],
  ['closed, message only', new Error('Printing did not complete'), 'resolves'],
  ['a failed job', Object.assign(new Error("Printing job encountered an error: 'offline'"), { code: 'ERR_PRINTING_JOB_FAILED' }), 'rejects'],
  ['a second print while one runs', new Error('Another print request is already in progress'), 'rejects'],
])('a dialog %s', async (_case, error, outcome) => {
  printAsync.mockRejectedValue(error);
  if (outcome === 'resolves') await expect(printHtml('<p/>')).resolves.toBeUndefined();
  else await expect(printHtml('<p/>')).rejects.toBe(error);
});
