/**
 * @timezone Pacific/Kiritimati
 */
// Fourteen hours ahead of UTC: local midnight is the previous day in UTC.

import { describeDailyReportDates } from '../../../test/dailyReportDateSuite';

// 11:00 UTC on 31 December is already New Year's Day here.
describeDailyReportDates({ now: '2026-12-31T11:00:00Z', today: '2027-01-01' });
