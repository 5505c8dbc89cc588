import { useQuerySelection, useStoreQuery } from '../../hooks/useStoreQuery';
import { getHistoricalClasses, getHistoricalSubjectsByClass } from '../../store/reports';

/**
 * The class list of a report, read once when the screen opens, with the first class
 * (active classes come first) selected. A failure is logged under `logText` and leaves
 * the list empty.
 */
export function useReportClasses(logText: string) {
  const query = useStoreQuery({ read: getHistoricalClasses, args: [], failureLog: logText });
  const [selectedClass, setSelectedClass] = useQuerySelection(query, (rows) => rows[0] ?? null);
  return {
    classes: query.data ?? [],
    selectedClass,
    setSelectedClass,
    setupLoading: query.loading,
  };
}

/**
 * The subjects of the selected class, read each time another class is selected. The filter
 * goes back to all subjects (none) in the same render as the class changes, and the old
 * class's pills go with it, also when the new list cannot be read (logged under `logText`).
 */
export function useReportSubjects(classId: string | undefined, logText: string) {
  const query = useStoreQuery({
    read: getHistoricalSubjectsByClass,
    args: classId ? [classId] : null,
    failureLog: logText,
  });
  const [subjectFilter, setSubjectFilter] = useQuerySelection(query);
  return { subjects: query.data ?? [], subjectFilter, setSubjectFilter };
}
