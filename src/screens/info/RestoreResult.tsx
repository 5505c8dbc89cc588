import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { type BackupDocument } from '../../utils/backupDocument';
import { formatExportedAt } from '../../utils/calendarDate';
import { Divider } from './ToolCard';

type SummaryRowProps = { label: string; value: string | number; highlighted?: boolean };

function SummaryRow({ label, value, highlighted = false }: SummaryRowProps) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text
        testID={`summary:${label}`}
        style={highlighted ? styles.summaryHighlight : styles.summaryValue}
      >
        {String(value)}
      </Text>
    </View>
  );
}

function failureLine(count: number): string {
  return `${count} ${count === 1 ? 'issue' : 'issues'} found — backup cannot be used`;
}

/** The problems of a pasted backup; a long list stays a virtualised list. */
export function ValidationErrors({ errors }: { errors: string[] }) {
  return (
    <FlatList
      data={errors}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.body}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppCard variant="danger" elevated={false} style={styles.statusBox}>
            <Text style={styles.statusIcon}>❌</Text>
            <View style={styles.statusTexts}>
              <Text style={styles.failureTitle}>Validation Failed</Text>
              <Text style={styles.statusLine}>{failureLine(errors.length)}</Text>
            </View>
          </AppCard>
          <Text style={styles.label}>VALIDATION ERRORS</Text>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.errorRow}>
          <Text style={styles.bullet}>•</Text>
          <Text testID="validation-error" style={styles.errorText}>
            {item}
          </Text>
        </View>
      )}
    />
  );
}

const COUNTED_TABLES: [keyof BackupDocument['data'], string][] = [
  ['classes', 'Classes'],
  ['subjects', 'Subjects'],
  ['students', 'Students'],
  ['class_schedules', 'Schedules'],
  ['attendance_sessions', 'Sessions'],
  ['attendance_logs', 'Attendance Logs'],
];

/** What a valid backup holds; the counts are those of the pasted arrays. */
export function BackupSummary({ document }: { document: BackupDocument }) {
  const { meta, data } = document;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <AppCard variant="success" elevated={false} style={styles.statusBox}>
        <Text style={styles.statusIcon}>✅</Text>
        <View style={styles.statusTexts}>
          <Text style={styles.successTitle}>Backup is Valid</Text>
          <Text style={styles.statusLine}>All checks passed — backup structure is intact</Text>
        </View>
      </AppCard>
      <Text style={styles.label}>BACKUP SUMMARY</Text>
      <AppCard elevated={false}>
        <SummaryRow label="Exported At" value={formatExportedAt(meta.exportedAt)} />
        <SummaryRow label="Backup Version" value={meta.backupVersion} />
        <SummaryRow label="Schema Version" value={meta.appSchemaVersion} />
        <Divider />
        <Text style={styles.heading}>TABLE RECORD COUNTS</Text>
        {COUNTED_TABLES.map(([table, label]) => (
          <SummaryRow key={table} label={label} value={data[table].length} highlighted />
        ))}
      </AppCard>
      <AppCard variant="warning" elevated={false}>
        <Text style={styles.boxText}>
          ⏳ Full restore will be available in a future update. Your current data is safe and
          unchanged.
        </Text>
      </AppCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.md },
  header: { gap: Spacing.md },
  statusBox: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  statusIcon: { fontSize: Typography.h1 },
  statusTexts: { flex: 1, gap: Spacing.xs },
  failureTitle: { ...TextStyles.cardTitle, color: Colors.dangerDark },
  successTitle: { ...TextStyles.cardTitle, color: Colors.successDark },
  statusLine: TextStyles.bodyMuted,
  label: TextStyles.overline,
  heading: { ...TextStyles.overline, marginBottom: Spacing.xs },
  errorRow: { flexDirection: 'row', gap: Spacing.sm, paddingVertical: Spacing.xs },
  bullet: { ...TextStyles.bodyStrong, color: Colors.dangerDark },
  errorText: { ...TextStyles.body, flex: 1 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  summaryLabel: { ...TextStyles.bodyMuted, flexShrink: 1 },
  summaryValue: { ...TextStyles.bodyStrong, textAlign: 'right', flexShrink: 1 },
  summaryHighlight: {
    fontSize: Typography.h3,
    fontWeight: Typography.heavy,
    color: Colors.primary,
  },
  boxText: TextStyles.body,
});
