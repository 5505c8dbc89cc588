/** The school details the printed sheets are tried with. */
import type { FormDetails } from '../../src/utils/schoolDetails';

export const FORM_DETAILS: FormDetails = {
  schoolId: '301234',
  schoolName: 'Rizal National High School',
  schoolYear: '2025-2026',
  gradeLevel: '7',
  section: 'Sampaguita',
  adviserName: 'Maria Santos',
  schoolHeadName: 'Jose Cruz',
};
