/*
 * Shows a two-step sheet that turns a class list into stored learners: a source step that takes a
 * file or pasted rows, then a preview with choices for its columns and rows. The state of the
 * import lives in useLearnerImport, and the one object it returns is handed down to the steps, so
 * a press calls one of its functions and the result comes back with the next render. Which step
 * shows depends on whether that object has a list. The pasted text and the open column are kept in
 * the components that show them and are lost when those unmount.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton, AppCard, expandedState, LoadingBlock, Pill, Sheet } from '../../components';
import type { ClassRow } from '../../store';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { COLUMN_MEANINGS, meaningLabel } from '../../utils/learnerColumns';
import { importButtonTitle, previewCountsText, type PreviewRow } from '../../utils/learnerImport';
import { ImportPreviewRow } from './ImportPreviewRow';
import { useLearnerImport, type LearnerImport } from './useLearnerImport';

type Props = {
  /** The class shown on the Learners tab; the learners go into it. */
  classRow: ClassRow | null;
  visible: boolean;
  onClose: () => void;
  /** Called once learners were stored, before the sheet closes. */
  onImported: () => Promise<void>;
};

/** The import of a class list into the class shown: a file or pasted rows, then the preview. */
export function ImportLearnersSheet({ classRow, visible, onClose, onImported }: Props) {
  // The hook receives onImported itself, so handleImport below has only the closing left to do.
  const learnerImport = useLearnerImport(classRow, onImported);
  const { list, saving, reset, isSaving } = learnerImport;

  // Returns false and changes nothing while a save runs, so the list is not cleared under it.
  // Otherwise the import is reset before onClose, so the sheet does not come back with the old
  // list. The Cancel button and the sheet's own close request both end up here.
  const close = () => {
    // Asked through a function, because the saving value above is the one captured by this render
    // and may be out of date when the press arrives.
    if (isSaving()) return false;
    reset();
    onClose();
    return true;
  };

  // Closes the sheet only when importLearners resolves to a truthy result; otherwise it stays open
  // on whatever the hook now holds. It calls onClose and not close, so reset does not run from
  // here.
  const handleImport = async () => {
    if (await learnerImport.importLearners()) onClose();
  };

  // The left footer button goes back one stage: with a list it resets the import, which returns to
  // the source step, and without one it closes the sheet. The import button needs a preview with
  // something to store: 0 to add and 2 to move enables it, 0 and 0 disables it. Both are disabled
  // during a save.
  return (
    <Sheet visible={visible} title="📥 Import Learners" onRequestClose={close} heightShare={0.94}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          📥 Import Learners
        </Text>
        <Text style={styles.subtitle}>{`Into ${classRow?.name ?? 'the class'}`}</Text>
      </View>
      {list ? (
        <PreviewStep learnerImport={learnerImport} />
      ) : (
        <SourceStep learnerImport={learnerImport} />
      )}
      <View style={styles.footer}>
        <AppButton
          title={list ? 'Back' : 'Cancel'}
          variant="cancel"
          disabled={saving}
          onPress={list ? reset : close}
          style={styles.footerButton}
        />
        {list && learnerImport.preview ? (
          <AppButton
            title={saving ? 'Saving...' : importButtonTitle(learnerImport.preview)}
            disabled={saving || learnerImport.preview.toAdd + learnerImport.preview.toMove === 0}
            onPress={() => void handleImport()}
            style={styles.footerButton}
          />
        ) : null}
      </View>
    </Sheet>
  );
}

/**
 * The loading block replaces the inputs during a read, but this component stays mounted while
 * there is no list, so the pasted text is still there if the read brings none. Once a list arrives
 * it unmounts, and Back then starts with an empty box.
 */
function SourceStep({ learnerImport }: { learnerImport: LearnerImport }) {
  const [pasted, setPasted] = useState('');
  // This return has to stay below useState, since React needs the same hooks in the same order on
  // every render.
  if (learnerImport.reading) return <LoadingBlock text="Reading the class list..." />;
  // Pasted text of blanks or line breaks alone keeps the preview button disabled. Other text goes
  // to the hook untrimmed, with its tabs and line breaks as pasted.
  return (
    <View style={styles.body}>
      <Text style={styles.help}>
        Choose the class list saved from the spreadsheet (.xlsx or CSV), or paste its rows. The
        columns are found by their headings: LRN, Last Name and First Name (or one Name column
        written LAST, FIRST MIDDLE), Middle Name or Initial, and Sex. Nothing is stored until you
        confirm.
      </Text>
      <AppButton
        title="📂 Choose File (.csv, .xlsx)"
        onPress={() => void learnerImport.chooseFile()}
      />
      <Text style={styles.label}>Or paste the rows, with their heading row</Text>
      <TextInput
        value={pasted}
        onChangeText={setPasted}
        multiline
        accessibilityLabel="Pasted rows"
        placeholder={'LRN\tName\tSex\n123456789012\tDELA CRUZ, JUAN P.\tM'}
        placeholderTextColor={Colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.paste}
      />
      <AppButton
        title="Preview Pasted Rows"
        variant="secondary"
        disabled={pasted.trim() === ''}
        onPress={() => void learnerImport.previewPaste(pasted)}
      />
    </View>
  );
}

/**
 * Uses a FlatList so that a long class list is not rendered in one go, with the column choices and
 * counts as its header so that they scroll along with the rows. Rows are keyed by row.index, the
 * same number the setters receive, so a choice stays with its row.
 */
function PreviewStep({ learnerImport }: { learnerImport: LearnerImport }) {
  const { list, preview, setGender, setLeftOut, setMove } = learnerImport;
  // ImportPreviewRow is memoized, so the setters are passed on as they are; an inline wrapper here
  // would be a new function each time and redraw the rows for nothing. The hook also has to run
  // before the early return below.
  const renderRow = useCallback(
    ({ item }: { item: PreviewRow }) => (
      <ImportPreviewRow row={item} onGender={setGender} onLeftOut={setLeftOut} onMove={setMove} />
    ),
    [setGender, setLeftOut, setMove],
  );
  // Nothing is drawn until both the list and its preview exist, just as the footer holds back the
  // import button without a preview.
  if (!list || !preview) return null;
  return (
    <FlatList
      data={preview.rows}
      keyExtractor={(row) => String(row.index)}
      renderItem={renderRow}
      initialNumToRender={12}
      contentContainerStyle={styles.list}
      ListHeaderComponent={<PreviewHead learnerImport={learnerImport} />}
    />
  );
}

/**
 * Ends with either the problem of the whole preview or its counts, not both. The sheet pills
 * appear from two sheets on. A sheet is selected by its position, and the position is also part of
 * the key, so two sheets of the same name stay apart.
 */
function PreviewHead({ learnerImport }: { learnerImport: LearnerImport }) {
  const { list, preview, sheetIndex, selectSheet } = learnerImport;
  if (!list || !preview) return null;
  // The encoding is mentioned only when it is known and differs from UTF-8: a list read as
  // UTF-16LE would show " · read as UTF-16LE" after its source, a UTF-8 one the source alone.
  const read = list.encoding && list.encoding !== 'UTF-8' ? ` · read as ${list.encoding}` : '';
  return (
    <View style={styles.previewHead}>
      <Text style={styles.source}>{`${list.source}${read}`}</Text>
      {list.sheets.length > 1 ? (
        <View style={styles.wrapRow}>
          {list.sheets.map((sheet, n) => (
            <Pill
              key={`${sheet.name}-${n}`}
              label={sheet.name}
              selected={n === sheetIndex}
              onPress={() => selectSheet(n)}
            />
          ))}
        </View>
      ) : null}
      <ColumnChoices learnerImport={learnerImport} />
      {preview.problem ? (
        <AppCard variant="warning" elevated={false} style={styles.warning}>
          <Text style={styles.warningText}>{preview.problem}</Text>
        </AppCard>
      ) : (
        <Text style={styles.counts} accessibilityLiveRegion="polite">
          {previewCountsText(preview)}
        </Text>
      )}
    </View>
  );
}

/** Each column with what it was read as; pressing one offers the other meanings. */
function ColumnChoices({ learnerImport }: { learnerImport: LearnerImport }) {
  const { rows, layout, setMeaning } = learnerImport;
  // Position of the column whose meanings are unfolded, or null for none, so opening one column
  // folds the other.
  const [open, setOpen] = useState<number | null>(null);
  if (!rows || !layout) return null;
  // A negative headerRow stands for no heading row; the empty header then makes the titles come
  // from the first data row.
  const header = layout.headerRow >= 0 ? rows[layout.headerRow] : [];
  // The index can lie past the last row, as in a list with headings and no learners, hence the
  // empty row as fallback.
  const sample = rows[layout.firstDataRow] ?? [];
  // Rows can differ in length, so the widest of the three counts: 3 meanings, 4 heading cells and
  // 5 sample cells give 5 columns.
  const width = Math.max(layout.meanings.length, header.length, sample.length);
  // A column is titled by its heading, or by its first data cell if the heading is blank, and is
  // dropped if both are blank. The position n is taken before the filter, so it still points into
  // the rows: when the second of three columns is blank, the others keep n 0 and 2, are shown as 1
  // and 3, and setMeaning reaches the right one.
  const columns = Array.from({ length: width }, (_, n) => ({
    n,
    title: (header[n] ?? '').trim() || (sample[n] ?? '').trim(),
  })).filter((column) => column.title !== '');
  return (
    <View style={styles.columns}>
      <Text style={styles.label}>Columns</Text>
      {columns.map(({ n, title }) => {
        // A column beyond the end of meanings, such as an extra cell in the sample row, is treated
        // as ignored.
        const meaning = layout.meanings[n] ?? 'ignore';
        return (
          <View key={n} style={styles.column}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Column ${n + 1}, ${title}: ${meaningLabel(meaning)}`}
              {...expandedState(open === n)}
              onPress={() => setOpen(open === n ? null : n)}
              style={styles.columnButton}
            >
              <Text style={styles.columnTitle} numberOfLines={1}>{`${n + 1}. ${title}`}</Text>
              <Text style={styles.columnMeaning}>{`${meaningLabel(meaning)} ▾`}</Text>
            </Pressable>
            {open === n ? (
              <View style={styles.wrapRow}>
                {COLUMN_MEANINGS.map((entry) => (
                  <Pill
                    key={entry.meaning}
                    label={entry.label}
                    selected={entry.meaning === meaning}
                    onPress={() => {
                      // Choosing a meaning also folds the choices, even when it is the one already
                      // selected.
                      setMeaning(n, entry.meaning);
                      setOpen(null);
                    }}
                  />
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * In the source step, body and paste both take flex 1, so the text box fills the height left by
 * the help and buttons, down to its minHeight of 120. Android centers multiline text vertically
 * unless textAlignVertical is set to top.
 */
const styles = StyleSheet.create({
  head: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: TextStyles.screenTitle,
  subtitle: TextStyles.bodyMuted,
  body: { flex: 1, padding: Spacing.lg, gap: Spacing.md },
  help: { ...TextStyles.bodyMuted, lineHeight: 20 },
  label: TextStyles.bodyStrong,
  paste: {
    flex: 1,
    minHeight: 120,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: Radii.md,
    padding: Spacing.md,
    fontFamily: 'monospace',
    fontSize: Typography.caption,
    color: Colors.textDark,
    textAlignVertical: 'top',
  },
  list: { padding: Spacing.lg, gap: Spacing.sm },
  previewHead: { gap: Spacing.sm, marginBottom: Spacing.sm },
  source: TextStyles.caption,
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  columns: { gap: Spacing.xs },
  column: { gap: Spacing.xs },
  columnButton: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  columnTitle: { ...TextStyles.caption, flex: 1 },
  columnMeaning: { ...TextStyles.captionStrong, color: Colors.primary },
  counts: { ...TextStyles.bodyStrong, marginTop: Spacing.xs },
  warning: { padding: Spacing.md },
  warningText: { ...TextStyles.body, color: Colors.textDark },
  footer: {
    flexDirection: 'row',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.md,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  footerButton: { flex: 1 },
});
