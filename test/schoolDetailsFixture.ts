/** The school details the printed forms are tried with. */
import type { FormDetails } from '../src/utils/schoolDetails';

export const SAMPLE_DETAILS: FormDetails = {
  schoolId: '301234',
  schoolName: 'Rizal National High School',
  schoolYear: '2025-2026',
  gradeLevel: '7',
  section: 'Sampaguita',
  adviserName: 'Maria Santos',
  schoolHeadName: 'Jose Cruz',
};
