/*
 * Draws a finished diagnostics report as labelled rows whose colour tells how each result is to be
 * taken. The panel turns report fields into a text and a status, and the row looks the status up
 * in one colour table. Health checks can be good, warn or bad, while dates and counts are neutral.
 * Nothing is queried here, so the panel shows the database as it was when the report was made.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DiagnosticsReport } from '../../store/dataExport';
import { Colors, Radii, Spacing, TextStyles, Typography } from '../../theme';
import { buildSchemaVersion } from '../../utils/schemaVersion';
import { formatShortLocalDate } from '../../utils/calendarDate';
import { TABLE_LABELS } from './tableLabels';
import { Divider } from './ToolCard';

export type DiagStatus = 'good' | 'warn' | 'bad' | 'neutral';

/**
 * Typed as a full record, so adding a status without giving it a colour fails to compile.
 */
const STATUS_COLORS: Record<DiagStatus, string> = {
  good: Colors.successDark,
  warn: Colors.warningDark,
  bad: Colors.dangerDark,
  neutral: Colors.textDark,
};

type DiagRowProps = { label: string; value: string | number; status: DiagStatus };

export function DiagRow({ label, value, status }: DiagRowProps) {
  // The test id is built from the label, so two rows with the same label in one panel could not be
  // told apart by it. `String` makes a count of 0 appear as "0".
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={`diag:${label}`} style={[styles.value, { color: STATUS_COLORS[status] }]}>
        {String(value)}
      </Text>
    </View>
  );
}

/** The results of a diagnostics run. */
export function DiagnosticsPanel({ report }: { report: DiagnosticsReport }) {
  // An empty list means no broken references and reads "None" in the good colour; three entries
  // read "3 issues found" in the bad one.
  const issues = report.foreignKeyCheck.length;
  // A schema version other than the build's is only a warning, whereas an integrity result other
  // than SQLite's "ok" is bad. A null latest date gets its own text and never reaches the date
  // formatter, and null gender figures drop that whole block, divider included.
  return (
    <View style={styles.panel} testID="diagnostics-results">
      <DiagRow
        label="Schema Version"
        value={report.schemaVersion}
        status={report.schemaVersion === buildSchemaVersion() ? 'good' : 'warn'}
      />
      <DiagRow
        label="Integrity Check"
        value={report.integrityCheck}
        status={report.integrityCheck === 'ok' ? 'good' : 'bad'}
      />
      <DiagRow
        label="Foreign Key Issues"
        value={issues === 0 ? 'None' : `${issues} issues found`}
        status={issues === 0 ? 'good' : 'bad'}
      />
      <DiagRow
        label="Latest Session"
        value={
          report.latestSessionDate === null
            ? 'No sessions yet'
            : formatShortLocalDate(report.latestSessionDate)
        }
        status="neutral"
      />

      <Divider />
      <Text style={styles.heading}>RECORD COUNTS</Text>
      {TABLE_LABELS.map(([table, label]) => (
        <DiagRow key={table} label={label} value={report.tableCounts[table]} status="neutral" />
      ))}

      {report.genderStats ? (
        <>
          <Divider />
          <Text style={styles.heading}>GENDER PROFILES</Text>
          <DiagRow
            label="Male & Female Learners"
            value={report.genderStats.encoded}
            status="neutral"
          />
          <DiagRow
            label="Not Specified (Legacy)"
            value={report.genderStats.notEncoded}
            status="neutral"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.background,
    borderRadius: Radii.md,
    padding: Spacing.md,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  label: { ...TextStyles.bodyMuted, flexShrink: 1 },
  value: { fontSize: Typography.body, fontWeight: Typography.bold, textAlign: 'right' },
  heading: { ...TextStyles.overline, marginBottom: Spacing.xs },
});
