/*
 * Runs "LAST, FIRST MIDDLE" texts through the path a class list takes: splitLearnerName makes the
 * parts, and learnerValues turns them into the stored name and initial. The table also formats the
 * parts again with the stored initial, so a stored name and a freshly composed one cannot drift
 * apart. Separate cases cover a column without middle names and a text without a comma.
 */
import { formatLearnerName } from './format';
import { splitLearnerName } from './learnerNames';
import { learnerValues } from './learnerRecord';

describe('splitLearnerName and the display name stored', () => {
  // In "JOSE DE LA CRUZ" the split starts at CRUZ and walks back over LA and DE, so the middle
  // name is "DE LA CRUZ" and its initial D.
  it.each([
    // text, last, first, middle, display name
    ['DELA CRUZ, JUAN PEREZ', 'DELA CRUZ', 'JUAN', 'PEREZ', 'DELA CRUZ, JUAN P.'],
    ['dela Cruz, maria s.', 'dela Cruz', 'maria', 's.', 'DELA CRUZ, MARIA S.'],
    [
      'DE LA CRUZ, ANA MARIE SANTOS',
      'DE LA CRUZ',
      'ANA MARIE',
      'SANTOS',
      'DE LA CRUZ, ANA MARIE S.',
    ],
    ['SANTOS, JOSE DE LA CRUZ', 'SANTOS', 'JOSE', 'DE LA CRUZ', 'SANTOS, JOSE D.'],
    ['REYES, PEDRO DEL ROSARIO', 'REYES', 'PEDRO', 'DEL ROSARIO', 'REYES, PEDRO D.'],
    ['Peña, Niño Ñ.', 'Peña', 'Niño', 'Ñ.', 'PEÑA, NIÑO Ñ.'],
    ['IBAÑEZ, ÑORA', 'IBAÑEZ', 'ÑORA', '', 'IBAÑEZ, ÑORA'],
    ['DELA CRUZ, JUAN JR. P.', 'DELA CRUZ', 'JUAN JR.', 'P.', 'DELA CRUZ, JUAN JR. P.'],
    ['DELA CRUZ, JUAN JR.', 'DELA CRUZ', 'JUAN JR.', '', 'DELA CRUZ, JUAN JR.'],
    ['DELA CRUZ JR., JUAN P', 'DELA CRUZ JR.', 'JUAN', 'P', 'DELA CRUZ JR., JUAN P.'],
    ['GARCIA, LUIS, MENDOZA', 'GARCIA', 'LUIS', 'MENDOZA', 'GARCIA, LUIS M.'],
    ['GARCIA, LUIS, JR., MENDOZA', 'GARCIA', 'LUIS JR.', 'MENDOZA', 'GARCIA, LUIS JR. M.'],
    ['  SY ,\u00a0\u00a0LIM   TAN ', 'SY', 'LIM', 'TAN', 'SY, LIM T.'],
    ['BAUTISTA,', 'BAUTISTA', '', '', 'UNNAMED LEARNER'],
  ])('%p', (text, lastName, firstName, middleName, displayName) => {
    const parts = splitLearnerName(text);
    expect(parts).toEqual({ lastName, firstName, middleName });
    // learnerValues does not apply the one-letter rule of learnerProblem, so "PEREZ" can go in
    // whole and still end the name as "P.".
    const stored = learnerValues({
      lastName,
      firstName,
      middleInitial: middleName,
      lrn: '',
      gender: 'Male',
      classId: 'c',
    });
    expect(stored.name).toBe(displayName);
    // The stored name is what every screen shows for the learner.
    if (firstName)
      expect(
        formatLearnerName({
          last_name: lastName,
          first_name: firstName,
          middle_initial: stored.middleInitial,
        }),
      ).toBe(displayName);
  });

  it('keeps everything after the comma as the first name when the column has no middle name', () => {
    // With the default argument CLARA would become the middle name; false returns before that
    // split.
    expect(splitLearnerName('RIZAL, MARIA CLARA', false)).toEqual({
      lastName: 'RIZAL',
      firstName: 'MARIA CLARA',
      middleName: '',
    });
  });

  it('does not guess at a name with no comma', () => {
    expect(splitLearnerName('JUAN DELA CRUZ')).toBeNull();
  });
});
