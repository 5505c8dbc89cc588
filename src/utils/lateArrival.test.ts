/** @timezone Asia/Manila */
import { isLateArrival, lateDeadline } from './lateArrival';

describe('the scanner marks a learner late after the start and the grace period', () => {
  // The offset is written out because lateDeadline builds its moment in local time: the two sides
  // agree only where local time is also UTC+8, the zone named at the top.
  const at = (time: string) => new Date(`2026-05-25T${time}+08:00`).getTime();

  it.each<[string, string | null, number, string, boolean]>([
    ['on time', '8:00', 15, '08:05:00', false],
    ['before the start', '08:00', 15, '07:40:00', false],
    ['at the edge of the grace period', '08:00', 15, '08:15:00', false],
    ['a moment past it', '08:00', 15, '08:15:00.001', true],
    ['late', '08:00', 15, '09:30:00', true],
    ['with no grace period', '13:30', 0, '13:30:01', true],
    ['a special event, however late', null, 15, '23:59:00', false],
    ['a start time that names no moment', '8.00', 15, '23:59:00', false],
  ])('%s', (_what, start, grace, scanned, late) => {
    expect(isLateArrival(lateDeadline('2026-05-25', start, grace), at(scanned))).toBe(late);
  });

  it('counts a scan on a later day as late', () => {
    // The deadline is a full moment, 16:15 on the 25th, not a time of day, so 07:00 the next
    // morning is past it although the clock reads earlier.
    const deadline = lateDeadline('2026-05-25', '16:00', 15);
    expect(isLateArrival(deadline, new Date('2026-05-26T07:00:00+08:00').getTime())).toBe(true);
  });
});
