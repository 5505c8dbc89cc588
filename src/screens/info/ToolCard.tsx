import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppCard } from '../../components';
import { Colors, Spacing, TextStyles } from '../../theme';

type ToolCardProps = { icon: string; title: string; description: string; children: ReactNode };

/** A card of the backup screen: emoji, title and description over the tool's own controls. */
export function ToolCard({ icon, title, description, children }: ToolCardProps) {
  return (
    <AppCard style={styles.toolCard}>
      <View style={styles.toolHead}>
        <Text style={styles.toolIcon}>{icon}</Text>
        <View style={styles.toolTexts}>
          <Text style={styles.toolTitle}>{title}</Text>
          <Text style={styles.toolDescription}>{description}</Text>
        </View>
      </View>
      {children}
    </AppCard>
  );
}

/** A thin rule between groups of rows. */
export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  toolCard: { gap: Spacing.md },
  toolHead: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  toolIcon: { fontSize: 28 },
  toolTexts: { flex: 1, gap: Spacing.xs },
  toolTitle: TextStyles.cardTitle,
  toolDescription: TextStyles.bodyMuted,
  divider: { height: 1, backgroundColor: Colors.border, marginVertical: Spacing.md },
});
