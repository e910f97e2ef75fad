import { act, fireEvent, waitFor } from '@testing-library/react';

/** Taps the shade of every open sheet or dialog, once no sheet is still sliding in (one ignores the tap then). */
export async function tapEveryMask(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('.kivo-sheet-mask--opening')) throw new Error('a sheet is still opening');
  });
  act(() => {
    for (const mask of document.querySelectorAll('.adm-mask')) fireEvent.click(mask);
  });
}
