/**
 * The school's details for the header and signature lines of the printed monthly form.
 * Kept on the device beside the register, not in it: the backup document stays the six
 * tables. The school's own fields are shared; grade level and section are per class.
 */
import {
  DEFAULT_FIRST_MONTH,
  firstMonthOf,
  schoolYearLabel,
  schoolYearOfMonth,
} from './schoolYear';
import { TEXT_LIMITS } from './validation';

/** The printed form's paper, always landscape. */
export type PaperSize = 'A4' | 'Legal';
export const PAPER_SIZES: readonly PaperSize[] = ['A4', 'Legal'];

export interface SchoolDetails {
  schoolId: string;
  schoolName: string;
  /** e.g. "2026-2027" */
  schoolYear: string;
  adviserName: string;
  schoolHeadName: string;
}

export interface ClassFormDetails {
  gradeLevel: string;
  section: string;
}

/**
 * What the device keeps: the school's fields, each class's grade level and section by id,
 * the paper, and the first month of the school year (1 to 12).
 */
export interface StoredSchoolDetails {
  school: SchoolDetails;
  classes: Record<string, ClassFormDetails>;
  paper: PaperSize;
  firstMonth: number;
}

export type FormDetails = SchoolDetails & ClassFormDetails;
export type FormDetailKey = keyof FormDetails;

/** The dialog's fields in order, with their labels and the longest text each keeps. */
export const FORM_DETAIL_FIELDS: readonly {
  key: FormDetailKey;
  label: string;
  maxLength: number;
  placeholder: string;
}[] = [
  { key: 'schoolId', label: 'School ID', maxLength: TEXT_LIMITS.code, placeholder: 'e.g. 301234' },
  { key: 'schoolName', label: 'School Name', maxLength: TEXT_LIMITS.name, placeholder: '' },
  {
    key: 'schoolYear',
    label: 'School Year',
    maxLength: TEXT_LIMITS.code,
    placeholder: 'e.g. 2026-2027',
  },
  { key: 'gradeLevel', label: 'Grade Level', maxLength: TEXT_LIMITS.code, placeholder: 'e.g. 7' },
  { key: 'section', label: 'Section', maxLength: TEXT_LIMITS.name, placeholder: '' },
  { key: 'adviserName', label: "Adviser's Name", maxLength: TEXT_LIMITS.name, placeholder: '' },
  {
    key: 'schoolHeadName',
    label: "School Head's Name",
    maxLength: TEXT_LIMITS.name,
    placeholder: '',
  },
];

const SCHOOL_KEYS: readonly (keyof SchoolDetails)[] = [
  'schoolId',
  'schoolName',
  'schoolYear',
  'adviserName',
  'schoolHeadName',
];
const CLASS_KEYS: readonly (keyof ClassFormDetails)[] = ['gradeLevel', 'section'];

const LIMIT_OF = new Map(FORM_DETAIL_FIELDS.map((field) => [field.key, field.maxLength]));

export const EMPTY_STORED_DETAILS: StoredSchoolDetails = {
  school: { schoolId: '', schoolName: '', schoolYear: '', adviserName: '', schoolHeadName: '' },
  classes: {},
  paper: 'A4',
  firstMonth: DEFAULT_FIRST_MONTH,
};

/** A kept value as text within its field's length; anything else is blank. */
function fieldText(value: unknown, key: FormDetailKey): string {
  return typeof value === 'string' ? value.trim().slice(0, LIMIT_OF.get(key)) : '';
}

function pick<K extends FormDetailKey>(source: unknown, keys: readonly K[]): Record<K, string> {
  const record = (typeof source === 'object' && source !== null ? source : {}) as Record<
    string,
    unknown
  >;
  return Object.fromEntries(keys.map((key) => [key, fieldText(record[key], key)])) as Record<
    K,
    string
  >;
}

/**
 * The details from their kept JSON text: a missing, damaged or foreign file reads as no
 * details rather than failing the form; every value comes back as text within its length.
 */
export function parseStoredSchoolDetails(text: string | null): StoredSchoolDetails {
  if (!text) return EMPTY_STORED_DETAILS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_STORED_DETAILS;
  }
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const classes: Record<string, ClassFormDetails> = {};
  const keptClasses = record.classes;
  if (typeof keptClasses === 'object' && keptClasses !== null && !Array.isArray(keptClasses)) {
    for (const [classId, details] of Object.entries(keptClasses)) {
      classes[classId] = pick(details, CLASS_KEYS);
    }
  }
  const paper = PAPER_SIZES.find((size) => size === record.paper) ?? 'A4';
  return {
    school: pick(record.school, SCHOOL_KEYS),
    classes,
    paper,
    firstMonth: firstMonthOf(record.firstMonth),
  };
}

// "Grade 7 - Rizal", "7-A", "Grade 10 Sampaguita", "G8: Mabini".
const CLASS_NAME_PATTERN = /^\s*(?:grade|gr\.?|g)?\s*(\d{1,2})(?!\d)\s*[-–—:,/]?\s*(.*?)\s*$/i;

/** Grade level and section as the class name gives them; the whole name is the section otherwise. */
export function classFormDefaults(className: string): ClassFormDetails {
  const match = CLASS_NAME_PATTERN.exec(className);
  if (!match) return { gradeLevel: '', section: className.trim() };
  return { gradeLevel: match[1], section: match[2] };
}

/** The details for one class's form: what was kept, else what the class name and month give. */
export function formDetailsFor(
  stored: StoredSchoolDetails,
  classId: string,
  className: string,
  month: string,
): FormDetails {
  const kept = stored.classes[classId] ?? classFormDefaults(className);
  return {
    ...stored.school,
    schoolYear:
      stored.school.schoolYear || schoolYearLabel(schoolYearOfMonth(month, stored.firstMonth)),
    ...kept,
  };
}

/** The kept details with one class's form details typed in; every value trimmed and capped. */
export function withFormDetails(
  stored: StoredSchoolDetails,
  classId: string,
  details: FormDetails,
): StoredSchoolDetails {
  return {
    ...stored,
    school: pick(details, SCHOOL_KEYS),
    classes: { ...stored.classes, [classId]: pick(details, CLASS_KEYS) },
  };
}
