import { getTodayDateString, weekdayToken } from '../utils/format';
import { storedGenderGroup, type StoredGenderGroup } from '../utils/gender';
import { getDbConnection } from './connection';
import type { MarkStatus, SessionStatus } from './sessions';
import { timeOfDayOrder } from './timeOfDay';

/** An active teaching slot with its subject and class names. */
export interface DashboardSchedule {
  id: string;
  class_id: string;
  subject_id: string;
  start_time: string;
  end_time: string;
  days_of_week: string | null;
  subjectName: string;
  subjectCode: string | null;
  className: string;
}

export interface DashboardSession {
  id: string;
  date: string;
  class_id: string;
  subject_id: string | null;
  start_time: string | null;
  end_time: string | null;
  status: SessionStatus;
}

export interface DashboardGenderStat {
  session_id: string;
  gender: string | null;
  status: MarkStatus;
  count: number;
}

export interface TodayDashboardData {
  schedules: DashboardSchedule[];
  sessions: DashboardSession[];
  genderStats: DashboardGenderStat[];
}

export interface DashboardRow {
  schedule: DashboardSchedule;
  session: DashboardSession | null;
  presentMale: number;
  absentMale: number;
  presentFemale: number;
  absentFemale: number;
  presentNs: number;
  absentNs: number;
}

function isHeldOn(slot: DashboardSchedule, weekday: string): boolean {
  if (!slot.days_of_week) return false;
  return slot.days_of_week.split(',').some((day) => day.trim() === weekday);
}

/**
 * Today's active slots (those held on `weekday`), today's sessions in any status and
 * today's mark counts by session, learner gender and mark.
 */
export async function getTodayDashboardData(
  dateKey: string = getTodayDateString(),
  weekday: string = weekdayToken(dateKey),
): Promise<TodayDashboardData> {
  const db = await getDbConnection();
  // Asked for together, so they run together.
  const [slots, sessions, genderStats] = await Promise.all([
    db.getAllAsync<DashboardSchedule>(
      `SELECT cs.id, cs.class_id, cs.subject_id, cs.start_time, cs.end_time, cs.days_of_week,
              subj.name AS subjectName, subj.code AS subjectCode, c.name AS className
       FROM class_schedules cs
       INNER JOIN subjects subj ON subj.id = cs.subject_id
       INNER JOIN classes c ON c.id = cs.class_id
       WHERE cs.is_archived = 0 AND subj.is_archived = 0 AND c.is_archived = 0
       ORDER BY ${timeOfDayOrder('cs.start_time')} ASC`,
    ),
    db.getAllAsync<DashboardSession>(
      `SELECT id, date, class_id, subject_id, start_time, end_time, status
       FROM attendance_sessions
       WHERE date = ?`,
      [dateKey],
    ),
    // Today's sessions are picked first and their marks found through the
    // (session_id, student_id) key; joined the other way round, SQLite walks every
    // mark of the year.
    db.getAllAsync<DashboardGenderStat>(
      `SELECT al.session_id, st.gender, al.status, COUNT(*) AS count
       FROM attendance_logs al
       INNER JOIN students st ON st.id = al.student_id
       WHERE al.session_id IN (SELECT id FROM attendance_sessions WHERE date = ?)
       GROUP BY al.session_id, st.gender, al.status`,
      [dateKey],
    ),
  ]);
  return { schedules: slots.filter((slot) => isHeldOn(slot, weekday)), sessions, genderStats };
}

/**
 * The slot's session today: the first finished one, else the first draft. A draft
 * left behind by a failed save must not hide a later successful taking of the slot.
 */
function pairedSession(
  slot: DashboardSchedule,
  sessions: readonly DashboardSession[],
  dateKey: string,
): DashboardSession | null {
  const forSlot = sessions.filter(
    (session) =>
      session.date === dateKey &&
      session.class_id === slot.class_id &&
      session.subject_id === slot.subject_id &&
      session.start_time === slot.start_time &&
      session.end_time === slot.end_time,
  );
  return forSlot.find((session) => session.status !== 'DRAFT') ?? forSlot[0] ?? null;
}

/** The ending of a slot row's counters (`presentMale`, `absentNs`) for each stored gender group. */
const COUNTER_OF_GROUP: Record<StoredGenderGroup, 'Male' | 'Female' | 'Ns'> = {
  male: 'Male',
  female: 'Female',
  notSpecified: 'Ns',
};

/** One row per slot, in slot order: its session for today, if any, and the marks by gender. */
export function buildDashboardRows(data: TodayDashboardData, dateKey: string): DashboardRow[] {
  return data.schedules.map((schedule) => {
    const session = pairedSession(schedule, data.sessions, dateKey);
    const row: DashboardRow = {
      schedule,
      session,
      presentMale: 0,
      absentMale: 0,
      presentFemale: 0,
      absentFemale: 0,
      presentNs: 0,
      absentNs: 0,
    };
    // A draft holds no committed marks, so the slot shows nothing yet.
    if (!session || session.status === 'DRAFT') return row;
    for (const stat of data.genderStats) {
      if (stat.session_id !== session.id) continue;
      const bucket = COUNTER_OF_GROUP[storedGenderGroup(stat.gender)];
      const key =
        stat.status === 'PRESENT' ? (`present${bucket}` as const) : (`absent${bucket}` as const);
      row[key] += stat.count;
    }
    return row;
  });
}

/** Taken: a session is paired and it is past "DRAFT". */
export function isSlotDone(row: DashboardRow): boolean {
  return row.session !== null && row.session.status !== 'DRAFT';
}
