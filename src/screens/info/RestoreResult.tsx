import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles, Typography } from '../../theme';
import { type TableCounts } from '../../utils/backupDocument';
import { type ReadBackup } from '../../utils/backupRows';
import { formatExportedAt } from '../../utils/calendarDate';
import { TABLE_LABELS } from './tableLabels';
import { Divider } from './ToolCard';

type SummaryRowProps = {
  label: string;
  value: string | number;
  highlighted?: boolean;
  /** The register's own count beside the backup's, when a restore is offered. */
  current?: number;
};

function SummaryRow({ label, value, highlighted = false, current }: SummaryRowProps) {
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <View style={styles.summaryValues}>
        <Text
          testID={`summary:${label}`}
          style={highlighted ? styles.summaryHighlight : styles.summaryValue}
        >
          {String(value)}
        </Text>
        {current !== undefined ? (
          <Text testID={`current:${label}`} style={styles.currentValue}>
            {`now ${current}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function countLine(count: number, one: string, many: string, rest: string): string {
  return `${count} ${count === 1 ? one : many} ${rest}`;
}

type ProblemListProps = { title: string; line: string; label: string; problems: string[] };

/** A list of problems under a danger box; a long list stays a virtualised list. */
function ProblemList({ title, line, label, problems }: ProblemListProps) {
  return (
    <FlatList
      data={problems}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.body}
      ListHeaderComponent={
        <View style={styles.header}>
          <AppCard variant="danger" elevated={false} style={styles.statusBox}>
            <Text style={styles.statusIcon}>❌</Text>
            <View style={styles.statusTexts}>
              <Text style={styles.failureTitle}>{title}</Text>
              <Text style={styles.statusLine}>{line}</Text>
            </View>
          </AppCard>
          <Text style={styles.label}>{label}</Text>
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

/** The problems of a pasted backup. */
export function ValidationErrors({ errors }: { errors: string[] }) {
  return (
    <ProblemList
      title="Validation Failed"
      line={countLine(errors.length, 'issue', 'issues', 'found — backup cannot be used')}
      label="VALIDATION ERRORS"
      problems={errors}
    />
  );
}

/** What this register's tables would refuse of a valid backup, each naming its row. */
export function RefusedValues({ problems }: { problems: string[] }) {
  return (
    <ProblemList
      title="Backup Cannot Be Restored"
      line={countLine(
        problems.length,
        'problem',
        'problems',
        'this register would refuse — nothing was changed',
      )}
      label="REFUSED BY THIS REGISTER"
      problems={problems}
    />
  );
}

/** Where a restore is offered: the register beside the backup, and what would be left out. */
type RestoreOffer = {
  /** The register's counts, shown beside the backup's once read. */
  currentCounts?: TableCounts;
  /** What the backup holds that the register has no place for. */
  notRestored: string[];
  /** The check against the register could not be run. */
  failed: boolean;
};

type BackupSummaryProps = {
  backup: ReadBackup;
  restore?: RestoreOffer;
};

/** What a valid backup holds; the counts are those of the pasted arrays. */
export function BackupSummary({ backup, restore }: BackupSummaryProps) {
  const { meta } = backup;
  const currentCounts = restore?.currentCounts;
  return (
    // Holds no control of its own: reached by Tab, so the arrow keys scroll it.
    <ScrollView
      contentContainerStyle={styles.body}
      tabIndex={0}
      role="region"
      accessibilityLabel="BACKUP SUMMARY"
    >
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
        {TABLE_LABELS.map(([table, label]) => (
          <SummaryRow
            key={table}
            label={label}
            value={backup.tables[table].count}
            current={currentCounts?.[table]}
            highlighted
          />
        ))}
      </AppCard>
      {restore && restore.notRestored.length > 0 ? (
        <AppCard variant="warning" elevated={false} style={styles.notRestored}>
          <Text style={styles.label}>NOT RESTORED</Text>
          {restore.notRestored.map((line) => (
            <Text key={line} style={styles.boxText} testID="not-restored">
              {`• ${line}`}
            </Text>
          ))}
        </AppCard>
      ) : null}
      {!restore ? (
        <AppCard variant="warning" elevated={false}>
          <Text style={styles.boxText}>
            ⏳ Full restore will be available in a future update. Your current data is safe and
            unchanged.
          </Text>
        </AppCard>
      ) : restore.failed ? (
        <AppCard variant="danger" elevated={false}>
          <Text style={styles.boxText}>
            The backup could not be checked against the data on this device, so it cannot be
            restored now. Close this sheet and try again.
          </Text>
        </AppCard>
      ) : (
        <AppCard variant="danger" elevated={false}>
          <Text style={styles.boxText}>
            ⚠️ Restoring replaces everything on this device — every class, subject, learner,
            schedule, session and mark — with this backup. A copy of the current data is saved
            first.
          </Text>
        </AppCard>
      )}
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
  summaryValues: { alignItems: 'flex-end', flexShrink: 1 },
  summaryValue: { ...TextStyles.bodyStrong, textAlign: 'right', flexShrink: 1 },
  summaryHighlight: {
    fontSize: Typography.h3,
    fontWeight: Typography.heavy,
    color: Colors.primary,
  },
  currentValue: TextStyles.caption,
  boxText: TextStyles.body,
  notRestored: { gap: Spacing.xs },
});
