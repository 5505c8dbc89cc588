/*
 * Runs safeFileName on a table of names and exact results; ".." loses both its dots, and the empty
 * remainder becomes "file".
 */
import { safeFileName } from './fileName';

describe('safeFileName', () => {
  it.each([
    ['Grade 7 - Rizal_Monthly_Grid_2026-05.xlsx', 'Grade 7 - Rizal_Monthly_Grid_2026-05.xlsx'],
    ['7/A_Monthly_Grid_2026-05.csv', '7_A_Monthly_Grid_2026-05.csv'],
    ['../../databases/kestrelbook.db', '_.._databases_kestrelbook.db'],
    ['..', 'file'],
    ['a:b*c?"d"<e>|f\\g\nh', 'a_b_c__d__e__f_g_h'],
    ['Peña ñ', 'Peña ñ'],
  ])('%p → %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
