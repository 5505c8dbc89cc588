/** Steps the report screen tests share: opening a report, typing dates, reading pills. */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '../src/app/routes';
import * as csv from '../src/utils/csv';
import { watchAlerts } from './alerts';
import { paramsOf, SQLiteStatement } from './expoSqliteStandIn';
import { renderScreen } from './render';

type ReportRoute = Extract<
  keyof RootStackParamList,
  'DailyReport' | 'ClassSummaryReport' | 'LearnerReport'
>;

const HEADER_TITLES: Record<ReportRoute, string> = {
  DailyReport: 'Daily Report',
  ClassSummaryReport: 'Class Summary',
  LearnerReport: 'Learner Record',
};

/** Renders the report and waits until its class list is read. */
export async function openReport(Screen: ComponentType<any>, route: ReportRoute): Promise<void> {
  renderScreen(Screen, { route });
  await screen.findByText(HEADER_TITLES[route]);
  await settle();
}

/** Lets the store's pending reads finish and the screen settle. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 8; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Types into the field with this label, as a teacher replaces its whole text. */
export async function typeInto(label: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}

export function fieldText(label: string): string {
  return screen.getByLabelText(label).props.value;
}

export async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The labels of the highlighted pills and buttons, in screen order. */
export function selectedLabels(): string[] {
  return screen.queryAllByRole('button', { selected: true }).map(labelOf);
}

/** The text shown inside an element, its pieces joined. */
export function labelOf(node: ReturnType<typeof screen.getByText>): string {
  const texts: string[] = [];
  const walk = (current: typeof node) => {
    for (const child of current.children) {
      if (typeof child === 'string') texts.push(child);
      else walk(child);
    }
  };
  walk(node);
  return texts.length > 0 ? texts.join('') : String(node.props.accessibilityLabel ?? '');
}

/** The warning line under the date fields, without its sign; null when none is shown. */
export function dateWarning(): string | null {
  const line = screen.queryByText(/^⚠️ /);
  return line ? String(line.props.children).replace(/^⚠️ /, '') : null;
}

type CsvBuilder = 'exportDailyReportToCSV' | 'exportClassSummaryToCSV' | 'exportLearnerReportToCSV';

/**
 * Makes the report's CSV builder fail, presses export, and checks that the report's
 * alert came with one dismiss button, the error was logged alone and no sheet opened.
 */
export async function expectExportFailureAlert(
  builder: CsvBuilder,
  title: string,
  message: string,
): Promise<void> {
  const alerts = watchAlerts();
  const failure = new Error('out of memory');
  jest.spyOn(csv, builder).mockImplementation(() => {
    throw failure;
  });
  await press('📄 Compile & Export CSV');
  expect(alerts.shown).toEqual([
    { title, message, buttons: [expect.objectContaining({ text: 'OK' })] },
  ]);
  expect(console.error).toHaveBeenCalledWith(failure);
  expect(screen.queryByText(/^SPREADSHEET PREVIEW/)).toBeNull();
}

/** Records the values bound to every read from now on; returns them all, flattened. */
export function watchBoundValues(): () => unknown[] {
  const reads = jest.spyOn(SQLiteStatement.prototype, 'executeAsync');
  return () => reads.mock.calls.flatMap((args) => paramsOf(args));
}
