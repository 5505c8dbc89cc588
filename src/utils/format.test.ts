/*
 * Pins the exact texts that the time, mode and learner name formatters return, mostly through
 * tables of input and expected output. Blank, null and malformed inputs stand beside ordinary
 * ones, since the fallbacks are part of what is fixed here. The last test covers the order of a
 * whole list instead of a single text.
 */
import {
  formatLearnerName,
  formatModeLabel,
  formatTime,
  formatTimeRange,
  normalizeMiddleInitial,
  sortLearners,
} from './format';

describe('formatTime', () => {
  it.each([
    ['08:30', '8:30 AM'],
    ['00:05', '12:05 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['13:45', '1:45 PM'],
    ['23:59:30', '11:59 PM'],
    ['24:00', '12:00 PM'],
    ['9:5', '9:5 AM'],
    ['8.30', '8.30'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (time, expected) => {
    expect(formatTime(time)).toBe(expected);
  });
});

describe('formatTimeRange', () => {
  // Only a full pair is converted to 12-hour form; a lone start or end comes back as stored.
  it.each([
    ['08:00', '09:00', '8:00 AM – 9:00 AM'],
    ['', '', 'Special Event'],
    [null, undefined, 'Special Event'],
    ['08:00', '', '08:00'],
    ['', '13:00', '13:00'],
  ])('%p and %p → %p', (start, end, expected) => {
    expect(formatTimeRange(start, end)).toBe(expected);
  });
});

describe('formatModeLabel', () => {
  it.each([
    ['MARK_PRESENT', 'Scan Presents'],
    ['MARK_ABSENT', 'Scan Absents'],
    ['QUICK', 'Quick Attendance'],
    ['quick', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%p → %p', (mode, expected) => {
    expect(formatModeLabel(mode)).toBe(expected);
  });
});

describe('learner names', () => {
  // Both last and first name must hold text, otherwise the name field is used whole. The escaped
  // characters are Unicode spaces and a byte order mark, which trim() also removes.
  it.each([
    [{ last_name: 'dela cruz', first_name: 'juan', middle_initial: 'p' }, 'DELA CRUZ, JUAN P.'],
    [{ last_name: 'Peña', first_name: 'Ana', middle_initial: '' }, 'PEÑA, ANA'],
    [{ last_name: 'Éclair', first_name: 'zoë', middle_initial: 'maria' }, 'ÉCLAIR, ZOË M.'],
    [{ last_name: null, first_name: 'Ana', name: 'Ana Peña' }, 'ANA PEÑA'],
    [{ last_name: 'Peña', first_name: '  ', name: ' ana peña ' }, 'ANA PEÑA'],
    [
      { last_name: '\u00a0Reyes\u3000', first_name: '\tJo\n', middle_initial: '\ufeff' },
      'REYES, JO',
    ],
    [{}, 'UNNAMED LEARNER'],
    [{ last_name: ' ', first_name: '', name: '\u2003' }, 'UNNAMED LEARNER'],
  ])('%p → %p', (learner, expected) => {
    expect(formatLearnerName(learner)).toBe(expected);
  });

  it.each([
    ['maria', 'M'],
    [' s ', 'S'],
    ['ñ', 'Ñ'],
    ['  ', undefined],
    ['', undefined],
    [null, undefined],
  ])('normalizeMiddleInitial %p → %p', (text, expected) => {
    expect(normalizeMiddleInitial(text)).toBe(expected);
  });

  it('sorts by last name, first name, else name, stably and locale-aware', () => {
    // Learner 5 has no first name, so its key is "bautista", not "cruz". Learners 3 and 4 share
    // the key "abad, carlo" and keep their input order. A plain code unit comparison would put
    // "álvarez" after "zamora".
    const learners = [
      { id: 1, last_name: 'Zamora', first_name: 'Ana' },
      { id: 2, name: 'álvarez, ben' },
      { id: 3, last_name: 'Abad', first_name: 'Carlo' },
      { id: 4, last_name: 'abad', first_name: 'carlo' },
      { id: 5, last_name: 'Cruz', first_name: '', name: 'Bautista' },
    ];
    expect(sortLearners(learners).map((l) => l.id)).toEqual([3, 4, 2, 5, 1]);
  });
});
