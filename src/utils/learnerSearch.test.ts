import { matchesRosterSearch, type SearchableLearner } from './learnerSearch';

const learner: SearchableLearner = {
  name: 'DELA CRUZ, MARÍA S.',
  last_name: 'dela Cruz',
  first_name: 'María',
  roll_number: 'AB-104',
};
const legacy: SearchableLearner = {
  name: 'SANTOS, JUAN',
  last_name: null,
  first_name: null,
  roll_number: null,
};

describe('matchesRosterSearch', () => {
  it.each<[string, SearchableLearner, string, boolean]>([
    ['an empty search, everybody', legacy, '', true],
    ['the stored name in small letters', learner, 'dela cruz, m', true],
    ['a first name in capitals', learner, 'MARÍA', true],
    ['a surname typed with its blank before it, as typed', learner, ' cruz', true],
    ['a blank after the surname, which no field holds', learner, 'cruz ', false],
    ['part of the LRN as stored', learner, 'AB-10', true],
    ['the LRN in other letters', learner, 'ab-10', false],
    ['the stored name of a learner without name parts', legacy, 'juan', true],
    ['an LRN against a learner without one', legacy, '104', false],
  ])('%s', (_label, row, search, expected) => {
    expect(matchesRosterSearch(row, search)).toBe(expected);
  });
});
