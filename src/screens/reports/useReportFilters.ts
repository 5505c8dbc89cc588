import { useEffect, useState } from 'react';

import { useLatestRequest } from '../../hooks/useLatestRequest';
import {
  getHistoricalClasses,
  getHistoricalSubjectsByClass,
  type ClassRow,
  type HistoricalSubjectRow,
} from '../../store';

/**
 * The class list of a report, read once when the screen opens, with the first class
 * (active classes come first) selected. A failure is logged under `logText` and leaves
 * the list empty.
 */
export function useReportClasses(logText: string) {
  const { beginRequest } = useLatestRequest();
  const [classes, setClasses] = useState<ClassRow[]>([]);
  const [selectedClass, setSelectedClass] = useState<ClassRow | null>(null);
  const [setupLoading, setSetupLoading] = useState(true);

  useEffect(() => {
    const isCurrent = beginRequest();
    getHistoricalClasses()
      .then((rows) => {
        if (!isCurrent()) return;
        setClasses(rows);
        if (rows.length > 0) setSelectedClass(rows[0]);
      })
      .catch((error: unknown) => console.error(logText, error))
      .finally(() => {
        if (isCurrent()) setSetupLoading(false);
      });
  }, [beginRequest, logText]);

  return { classes, selectedClass, setSelectedClass, setupLoading };
}

/**
 * The subjects of the selected class, read each time another class is selected; the
 * filter goes back to all subjects (none) once they arrive. A failure is logged under
 * `logText` and leaves list and filter as they were.
 */
export function useReportSubjects(classId: string | undefined, logText: string) {
  const { beginRequest } = useLatestRequest();
  const [subjects, setSubjects] = useState<HistoricalSubjectRow[]>([]);
  const [subjectFilter, setSubjectFilter] = useState<HistoricalSubjectRow | null>(null);

  useEffect(() => {
    if (!classId) return;
    const isCurrent = beginRequest();
    getHistoricalSubjectsByClass(classId).then(
      (rows) => {
        if (!isCurrent()) return;
        setSubjects(rows);
        setSubjectFilter(null);
      },
      (error: unknown) => console.error(logText, error),
    );
  }, [classId, beginRequest, logText]);

  return { subjects, subjectFilter, setSubjectFilter };
}
