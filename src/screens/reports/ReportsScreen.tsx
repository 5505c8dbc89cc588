/*
 * Shows the menu of attendance reports: an info card followed by one pressable card per report,
 * drawn from a constant list. Pressing a card navigates to the route stored with it, without
 * params, and the header's back button leads to the Home tab. The screen holds no state of its
 * own, so adding a report means extending the route type and the list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRootNavigation } from '../../app/navigation';
import { AppCard, Screen, ScreenHeader } from '../../components';
import {
  BarChart3,
  CalendarDays,
  CalendarRange,
  ChevronRight,
  ClipboardCheck,
  GraduationCap,
  type LucideIcon,
} from '../../components/icons';
import { Colors, Radii, Spacing, TextStyles } from '../../theme';

/**
 * Limits the list to routes that are opened without params, so one navigate call can serve every
 * card. A misspelt name fails type checking.
 */
type ReportRoute =
  | 'DailyReport'
  | 'ClassSummaryReport'
  | 'LearnerReport'
  | 'MonthlyGridReport'
  | 'SchoolYearSummaryReport';

/**
 * The array order is the order on screen. Each route also serves as the React key of its card, so
 * a route may appear only once.
 */
const REPORTS: { route: ReportRoute; icon: LucideIcon; title: string; description: string }[] = [
  {
    route: 'DailyReport',
    icon: ClipboardCheck,
    title: 'Daily Attendance Report',
    description:
      'Select a date and section to inspect full presents/absents lists and individual scan timestamps.',
  },
  {
    route: 'ClassSummaryReport',
    icon: BarChart3,
    title: 'Class & Subject Summary',
    description:
      'Calculate long-term attendance rates, total sessions, and class-wide performance over custom date ranges.',
  },
  {
    route: 'LearnerReport',
    icon: GraduationCap,
    title: 'Learner Attendance Record',
    description:
      "Extract a student's personal timeline showing present/absent dates and their aggregate percentage rate.",
  },
  {
    route: 'MonthlyGridReport',
    icon: CalendarDays,
    title: 'Monthly Attendance Grid',
    description:
      'Month-by-day sheet of every learner with daily male and female totals, ready for the monthly school form.',
  },
  {
    route: 'SchoolYearSummaryReport',
    icon: CalendarRange,
    title: 'School Year Summary',
    description:
      "Every learner's school days, days present and absent month by month, ready for the report card's attendance record.",
  },
];

/** The entry to the reports; it reads nothing and looks the same every time. */
export function ReportsScreen() {
  // Typed for the root navigator, since the back action targets the tabs as a whole and the cards
  // open report routes by name.
  const navigation = useRootNavigation();
  // Back names its destination instead of popping one step, so it ends on the Home tab whichever
  // tab was active before. The icon is renamed to a capitalised variable in the loop because JSX
  // treats lowercase tags as built-in elements. When a card isn't pressed its style is false,
  // which React Native ignores.
  return (
    <Screen
      header={
        <ScreenHeader
          title="Attendance Reports"
          subtitle="Analyze and export spreadsheet records"
          onBackPress={() => navigation.popTo('MainTabs', { screen: 'Home' })}
        />
      }
      scroll
      contentStyle={styles.content}
    >
      <AppCard variant="info" elevated={false}>
        <Text style={styles.infoText}>
          📊 All reports are calculated offline using secure local database logs. You can compile
          daily details, class-wide metrics, or individual logs, and share them in CSV format
          instantly.
        </Text>
      </AppCard>
      {REPORTS.map(({ route, icon: Icon, title, description }) => (
        <Pressable
          key={route}
          // Named by what it shows: its title and description.
          accessibilityRole="button"
          onPress={() => navigation.navigate(route)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <AppCard variant="neutral" style={styles.reportCard}>
            <View style={styles.iconTile}>
              <Icon size={24} color={Colors.primary} strokeWidth={2} />
            </View>
            <View style={styles.reportText}>
              <Text style={styles.reportTitle}>{title}</Text>
              <Text style={styles.reportDescription}>{description}</Text>
            </View>
            <ChevronRight size={20} color={Colors.inactive} strokeWidth={2.5} />
          </AppCard>
        </Pressable>
      ))}
    </Screen>
  );
}

/**
 * The text column takes the width left between the icon tile and the chevron, so long descriptions
 * wrap instead of pushing the chevron off the card.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  infoText: { ...TextStyles.body, lineHeight: 20 },
  pressed: { opacity: 0.8 },
  reportCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: Radii.md,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reportText: { flex: 1, gap: Spacing.xs },
  reportTitle: TextStyles.cardTitle,
  reportDescription: { ...TextStyles.caption, lineHeight: 17 },
});
