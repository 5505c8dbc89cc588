/**
 * What every printed school form shares, on paper and in its spreadsheet: the school's
 * header fields and the signature block under the figures.
 */
import { formatMonthLabel } from './format';
import type { FormDetails } from './schoolDetails';

export interface FormField {
  label: string;
  value: string;
}

export const MONTHLY_FORM_TITLE = 'Daily Attendance Report of Learners';

/** The header's fields in the form's two lines; the month's field only on a monthly form. */
export function formHeaderLines(
  details: FormDetails,
  subjectLabel: string,
  month?: string,
): FormField[][] {
  const period = month
    ? [{ label: 'Report for the Month of', value: formatMonthLabel(month) }]
    : [];
  return [
    [
      { label: 'School ID', value: details.schoolId },
      { label: 'School Year', value: details.schoolYear },
      ...period,
      { label: 'Subject', value: subjectLabel },
    ],
    [
      { label: 'Name of School', value: details.schoolName },
      { label: 'Grade Level', value: details.gradeLevel },
      { label: 'Section', value: details.section },
    ],
  ];
}

export interface SignatureBlock {
  lead: string;
  /** The name in capitals, as it is printed over the line. */
  name: string;
  role: string;
}

/** The adviser's certification and the school head's attestation, left to right. */
export function signatureBlocks(details: FormDetails): [SignatureBlock, SignatureBlock] {
  return [
    {
      lead: 'I certify that this is a true and correct report.',
      name: details.adviserName.toUpperCase(),
      role: 'Signature of Adviser over Printed Name',
    },
    {
      lead: 'Attested by:',
      name: details.schoolHeadName.toUpperCase(),
      role: 'Signature of School Head over Printed Name',
    },
  ];
}
