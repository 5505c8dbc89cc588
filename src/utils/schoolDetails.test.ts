import {
  EMPTY_STORED_DETAILS,
  classFormDefaults,
  formDetailsFor,
  parseStoredSchoolDetails,
  withFormDetails,
} from './schoolDetails';

describe('school details', () => {
  it.each([
    ['Grade 7 - Rizal', '7', 'Rizal'],
    ['7-A', '7', 'A'],
    ['Grade 10 Sampaguita', '10', 'Sampaguita'],
    ['G8: Mabini', '8', 'Mabini'],
    ['STEM Einstein', '', 'STEM Einstein'],
    ['2026 Batch', '', '2026 Batch'],
  ])('reads grade and section from the class name %p', (name, gradeLevel, section) => {
    expect(classFormDefaults(name)).toEqual({ gradeLevel, section });
  });

  it.each([
    ['2026-06', 6, '2026-2027'],
    ['2027-03', 6, '2026-2027'],
    ['2026-07', 8, '2025-2026'],
    ['2026-07', 1, '2026'],
  ])('heads %p with the school year it falls in from month %p: %p', (month, firstMonth, year) => {
    const stored = { ...EMPTY_STORED_DETAILS, firstMonth };
    expect(formDetailsFor(stored, 'c1', '7-A', month).schoolYear).toBe(year);
  });

  it.each([
    [8, 8],
    [12, 12],
    [0, 6],
    [13, 6],
    [6.5, 6],
    ['8', 6],
    [undefined, 6],
  ])('keeps the first month %p as %p', (firstMonth, kept) => {
    expect(parseStoredSchoolDetails(JSON.stringify({ firstMonth })).firstMonth).toBe(kept);
  });

  it.each([
    ['nothing kept', null],
    ['a damaged file', '{"school": '],
    ['another shape', '[1, 2]'],
    ['values that are not text', '{"school": {"schoolName": 5, "schoolId": null}, "classes": []}'],
  ])('reads %s as blank details', (_case, text) => {
    expect(parseStoredSchoolDetails(text)).toEqual(EMPTY_STORED_DETAILS);
  });

  it('caps each kept value at its field length and trims it', () => {
    const kept = parseStoredSchoolDetails(
      JSON.stringify({
        school: { schoolId: ` ${'9'.repeat(40)} `, schoolName: 'x'.repeat(500) },
        classes: { c1: { section: '  Rizal ', gradeLevel: 7 } },
        paper: 'Letter',
      }),
    );
    expect(kept.school.schoolId).toHaveLength(20);
    expect(kept.school.schoolName).toHaveLength(120);
    expect(kept.classes.c1).toEqual({ gradeLevel: '', section: 'Rizal' });
    expect(kept.paper).toBe('A4');
  });

  it('keeps one class’s grade and section apart from another’s, and the school’s fields shared', () => {
    const typed = {
      ...formDetailsFor(EMPTY_STORED_DETAILS, 'c1', '7-A', '2026-12'),
      schoolName: 'Rizal High',
    };
    const kept = withFormDetails(EMPTY_STORED_DETAILS, 'c1', typed);
    expect(formDetailsFor(kept, 'c2', 'Grade 8 - Luna', '2026-12')).toMatchObject({
      schoolName: 'Rizal High',
      schoolYear: '2026-2027',
      gradeLevel: '8',
      section: 'Luna',
    });
    expect(formDetailsFor(kept, 'c1', 'renamed', '2026-12')).toMatchObject({
      gradeLevel: '7',
      section: 'A',
    });
  });
});
