import { gridLearner, gridOf, rollMonth } from '../../test/monthlyGridFixture';
import { buildMonthlyFormPage, type MonthlyFormInput } from './monthlyFormPage';
import { buildMonthlyGridFigures } from './monthlyGrid';
import type { FormDetails } from './schoolDetails';

const BLANK_DETAILS: FormDetails = {
  schoolId: '',
  schoolName: '',
  schoolYear: '',
  gradeLevel: '',
  section: '',
  adviserName: '',
  schoolHeadName: '',
};

function page(parts: Partial<MonthlyFormInput>): string {
  return buildMonthlyFormPage({
    figures: buildMonthlyGridFigures(rollMonth(3, 4)),
    details: BLANK_DETAILS,
    month: '2026-05',
    subjectLabel: 'All Subjects',
    paper: 'A4',
    ...parts,
  });
}

/** The page's text with its markup and styles taken out. */
function visibleText(html: string): string {
  return html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ');
}

describe('buildMonthlyFormPage', () => {
  it('prints names and details that look like markup or formulas as text', () => {
    const hostile = '<img src=x onerror="alert(1)"> & \'Q\' =SUM(A1)';
    const figures = buildMonthlyGridFigures(
      gridOf({
        schoolDays: ['2026-05-04'],
        learners: [gridLearner('h', '1', hostile, 'Jo', 'F')],
        dayMarks: [{ studentId: 'h', date: '2026-05-04', dayMark: 'ABSENT' }],
      }),
    );
    const html = page({
      figures,
      details: { ...BLANK_DETAILS, schoolName: '</title><script>x()</script>' },
      subjectLabel: '<b>Math</b>',
    });
    expect(html).not.toMatch(/<img|<script|<b>/);
    expect(html).toContain(
      '&lt;IMG SRC=X ONERROR=&quot;ALERT(1)&quot;&gt; &amp; &#39;Q&#39; =SUM(A1), JO',
    );
    expect(html).toContain('&lt;/title&gt;&lt;script&gt;x()&lt;/script&gt;');
    expect(html).toContain('&lt;b&gt;Math&lt;/b&gt;');
  });

  it('prints empty school details as blank lines, never as "undefined"', () => {
    const text = visibleText(page({}));
    expect(text).not.toMatch(/undefined|null|NaN/);
    expect(page({})).toContain('<span class="label">School ID</span><span class="value"></span>');
  });

  it('prints the header, an empty-month line and the signature lines for a month without school days', () => {
    const html = page({
      figures: buildMonthlyGridFigures(
        gridOf({ learners: [gridLearner('a', '1', 'A', 'B', 'M')] }),
      ),
      details: { ...BLANK_DETAILS, schoolName: 'Rizal High', adviserName: 'Ana Cruz' },
    });
    const text = visibleText(html);
    expect(text).toContain('Name of School Rizal High');
    expect(text).toContain(
      'No school days in May 2026: no completed, edited, or locked attendance sessions were recorded for this class.',
    );
    expect(text).toContain('ANA CRUZ Signature of Adviser over Printed Name');
    expect(html).not.toContain('<table class="grid">');
  });

  it.each([
    ['A4', 23, 'size: A4 landscape'],
    ['Legal', 31, 'size: Legal landscape'],
  ] as const)('fits %s landscape with %p school days', (paper, dayCount, pageRule) => {
    const html = page({ paper, figures: buildMonthlyGridFigures(rollMonth(2, dayCount)) });
    expect(html).toContain(pageRule);
    const widths = [...html.matchAll(/<col style="width:([\d.]+)mm">/g)].map((m) => Number(m[1]));
    const pageWidth = paper === 'A4' ? 297 : 355.6;
    expect(widths).toHaveLength(dayCount + 5);
    expect(widths.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(pageWidth - 16);
  });
});
