/*
 * Turns a class list, picked as a file or pasted as text, into a preview of learners to add or
 * move, then stores them together. Both sources meet in open, which reads the list alongside the
 * register's active learners and passes a sheet to openSheet for its column layout. The preview is
 * derived, never stored: it is rebuilt from the rows, layout, class, known learners and row
 * choices whenever one of them changes. importLearners writes what that preview holds, so what the
 * teacher sees is what gets stored.
 */
import { useCallback, useMemo, useState } from 'react';

import { useSaveGuard } from '../../hooks/useSaveGuard';
import { showAlert } from '../../platform';
import { pickFileBytes, type FileBytesRefusal } from '../../platform/backupFile';
import { runWholeOperation, type ClassRow } from '../../store';
import {
  addStudents,
  getActiveLearnersWithClass,
  LearnerBatchError,
  type LearnerInClassRow,
} from '../../store/rosterImport';
import {
  CLASS_LIST_MESSAGES,
  MAX_CLASS_LIST_BYTES,
  readClassListFile,
  readPastedClassList,
  type ClassList,
  type SheetRows,
} from '../../utils/classListFile';
import {
  findColumnLayout,
  type ColumnLayout,
  type ColumnMeaning,
} from '../../utils/learnerColumns';
import { buildImportPreview, type ImportGender, type RowChoice } from '../../utils/learnerImport';
import type { TextEncodingName } from '../../utils/textFileBytes';

const FILE_TYPES = ['.csv', '.tsv', '.txt', '.xlsx', 'text/csv', 'text/plain'] as const;

/**
 * Keyed by the full refusal type, so a new refusal reason will not compile until it has a message
 * here.
 */
const PICK_REFUSALS: Record<FileBytesRefusal, string> = {
  empty: CLASS_LIST_MESSAGES.empty,
  tooLarge: CLASS_LIST_MESSAGES.tooLarge,
  unreadable: CLASS_LIST_MESSAGES.unreadable,
};

interface OpenList {
  source: string;
  sheets: SheetRows[];
  encoding: TextEncodingName | null;
  /** The learners of the register when the list was opened, to find those already there. */
  known: LearnerInClassRow[];
}

function refuse(message: string): void {
  showAlert('Import Error', message);
}

/**
 * What the import sheet holds: the list read (file or paste), its sheet and columns as the
 * teacher set them, the choices made on rows, and the import itself.
 */
export function useLearnerImport(classRow: ClassRow | null, onImported: () => Promise<void>) {
  const [list, setList] = useState<OpenList | null>(null);
  const [sheetIndex, setSheetIndex] = useState(0);
  const [layout, setLayout] = useState<ColumnLayout | null>(null);
  // Choices by row index, holding only rows the teacher has touched. Each change is merged into
  // the earlier ones, so leaving out row 4 keeps the gender set on it. The map is copied every
  // time because React and the preview's memo notice only a new reference.
  const [choices, setChoices] = useState<ReadonlyMap<number, RowChoice>>(new Map());
  const [reading, setReading] = useState(false);
  const { saving, isSaving, startSaving, endSaving } = useSaveGuard();

  const rows = list?.sheets[sheetIndex]?.rows ?? null;
  // Stays null until there are rows, a layout and a class, and importLearners does nothing without
  // it.
  const preview = useMemo(
    () =>
      rows && layout && classRow
        ? buildImportPreview({
            rows,
            layout,
            classId: classRow.id,
            known: list?.known ?? [],
            choices,
          })
        : null,
    [rows, layout, classRow, list, choices],
  );

  // Takes the sheets as an argument because open calls it right after setList, when list in this
  // closure still has its old value. Row indexes mean something else on another sheet, so the
  // choices are emptied with each switch. The index must exist in sheets.
  const openSheet = (sheets: SheetRows[], index: number) => {
    setSheetIndex(index);
    setLayout(findColumnLayout(sheets[index].rows));
    setChoices(new Map());
  };

  const open = async (source: string, read: Promise<ClassList>) => {
    setReading(true);
    try {
      const [result, known] = await Promise.all([read, getActiveLearnersWithClass()]);
      if (result.kind === 'refused') {
        if (result.cause) console.warn('[Import Learners] Could not read', source, result.cause);
        refuse(result.message);
        return;
      }
      // Opens on the first sheet that has rows: if sheet 0 is empty and sheet 1 is not, index 1 is
      // used. When all are empty findIndex gives -1, which Math.max lifts to 0. A refused list
      // returns before this point, leaving the list already open as it was.
      setList({ source, sheets: result.sheets, encoding: result.encoding, known });
      openSheet(
        result.sheets,
        Math.max(
          0,
          result.sheets.findIndex((sheet) => sheet.rows.length > 0),
        ),
      );
    } catch (error) {
      console.error('[Import Learners] Error reading the class list:', error);
      showAlert('Database Error', 'Failed to read the learners of the register.');
    } finally {
      // Runs after the early return for a refused list too, so the sheet can take another file.
      setReading(false);
    }
  };

  const chooseFile = async () => {
    if (reading) return;
    const picked = await pickFileBytes({ types: FILE_TYPES, maxBytes: MAX_CLASS_LIST_BYTES });
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'refused') {
      refuse(PICK_REFUSALS[picked.reason]);
      return;
    }
    await open(picked.name, readClassListFile(picked.name, picked.bytes));
  };

  const previewPaste = async (text: string) => {
    if (reading) return;
    // The limit set for files is applied here to the length of the text, before any of it is
    // parsed.
    if (text.length > MAX_CLASS_LIST_BYTES) {
      refuse(CLASS_LIST_MESSAGES.tooLarge);
      return;
    }
    await open('Pasted rows', Promise.resolve(readPastedClassList(text)));
  };

  // Moves a meaning rather than copying it: with columns A, B, ignore, giving B to the third
  // column yields A, ignore, B. Only 'ignore' may stand on several columns at once. Row choices
  // are kept.
  const setMeaning = (column: number, meaning: ColumnMeaning) =>
    setLayout((current) =>
      current
        ? {
            ...current,
            // A meaning belongs to one column: the column that had it gives it up.
            meanings: current.meanings.map((old, n) =>
              n === column ? meaning : old === meaning ? 'ignore' : old,
            ),
          }
        : current,
    );

  // Stable, so the preview's rows draw again only for their own changes.
  const chooseRow = useCallback(
    (index: number, change: Partial<RowChoice>) =>
      setChoices((current) => new Map(current).set(index, { ...current.get(index), ...change })),
    [],
  );
  const setGender = useCallback(
    (index: number, gender: ImportGender) => chooseRow(index, { gender }),
    [chooseRow],
  );
  const setLeftOut = useCallback(
    (index: number, leftOut: boolean) => chooseRow(index, { leftOut }),
    [chooseRow],
  );
  const setMove = useCallback(
    (index: number, move: boolean) => chooseRow(index, { move }),
    [chooseRow],
  );

  const reset = () => {
    setList(null);
    setLayout(null);
    setChoices(new Map());
  };

  /** Stores the learners and moves; resolves true when they were stored. */
  const importLearners = async (): Promise<boolean> => {
    if (!preview || !classRow || isSaving()) return false;
    const { learners, learnerLines, moves } = preview;
    if (learners.length === 0 && moves.length === 0) return false;
    startSaving();
    try {
      // The learners and the moves go through one whole operation, and the failure message's
      // "Nothing was added" depends on it being undone as a unit.
      await runWholeOperation(() => addStudents(learners, moves));
    } catch (error) {
      console.error('[Import Learners] Error importing learners:', error);
      // The error's index counts the new learners first and the moves after them. With 3 learners
      // and 2 moves, index 1 names the line of the second learner, while index 3 is past
      // learnerLines and so reports a move.
      const line =
        error instanceof LearnerBatchError && error.index < learnerLines.length
          ? ` The learner on line ${learnerLines[error.index]} could not be stored.`
          : error instanceof LearnerBatchError
            ? ' A learner could not be moved into the class.'
            : '';
      showAlert('Database Error', `Failed to import the learners.${line} Nothing was added.`);
      return false;
    } finally {
      endSaving();
    }
    // The caller's list is read again before the success message appears. With 12 learners and 2
    // moves the message counts 12 added and ends in ", 2 moved in".
    await onImported();
    const moved = moves.length > 0 ? `, ${moves.length} moved in` : '';
    showAlert(
      'Learners Imported',
      `${learners.length} ${learners.length === 1 ? 'learner' : 'learners'} added to ${classRow.name}${moved}.`,
    );
    return true;
  };

  return {
    list,
    sheetIndex,
    rows,
    layout,
    preview,
    reading,
    saving,
    chooseFile,
    previewPaste,
    // Does nothing while no list is open; otherwise the columns are detected anew, even for the
    // sheet already showing.
    selectSheet: (index: number) => list && openSheet(list.sheets, index),
    setMeaning,
    setGender,
    setLeftOut,
    setMove,
    reset,
    importLearners,
    isSaving,
  };
}

export type LearnerImport = ReturnType<typeof useLearnerImport>;
