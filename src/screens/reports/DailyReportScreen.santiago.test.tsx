/**
 * @timezone America/Santiago
 */
// Behind UTC, and its clocks change at midnight: 5 April 2026 has two midnights'
// worth of hour 23 before it, 6 September 2026 has no midnight at all.

import { describeDailyReportDates } from '../../../test/dailyReportDateSuite';

// 02:30 UTC on 1 January is still New Year's Eve here.
describeDailyReportDates({ now: '2027-01-01T02:30:00Z', today: '2026-12-31' });
