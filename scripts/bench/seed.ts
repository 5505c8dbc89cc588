/**
 * A seeded register for the benchmarks: 8 classes × 45 learners, one slot per class and
 * period, 6 sessions a school day with a mark for every learner. One school year is
 * 200 school days; five years are 1 000.
 */
import { rawDatabase } from '../../test/db';
import { weekdayToken } from '../../src/utils/format';

export const CLASSES = 8;
export const LEARNERS_PER_CLASS = 45;
export const PERIODS_PER_DAY = 6;
export const ONE_YEAR = 200;
export const FIVE_YEARS = 1000;

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'];
const GENDERS = ['Male', 'Female', null];

export interface Seeded {
  lastDay: string;
  lastDaySessionId: string;
}

export function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function schoolDays(count: number): string[] {
  const days: string[] = [];
  const day = new Date(Date.UTC(2025, 5, 16)); // a Monday
  while (days.length < count) {
    const weekday = day.getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(day.toISOString().slice(0, 10));
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return days;
}

/** Which class a period of a weekday teaches: the eight classes rotate through the week. */
function classOf(weekdayIndex: number, period: number): number {
  return (weekdayIndex * PERIODS_PER_DAY + period) % CLASSES;
}

function periodTimes(period: number): [string, string] {
  return [`${pad(7 + period)}:00`, `${pad(7 + period)}:50`];
}

/** Fills the (fresh, initialised) test database with `schoolDayCount` days of sessions. */
export function seedRegister(schoolDayCount: number): Seeded {
  const db = rawDatabase();
  const insertClass = db.prepare(
    'INSERT INTO classes (id, name, subject, created_at, is_archived, updated_at) VALUES (?, ?, ?, ?, 0, ?)',
  );
  const insertSubject = db.prepare(
    'INSERT INTO subjects (id, name, code, created_at, is_archived, updated_at) VALUES (?, ?, ?, ?, 0, ?)',
  );
  const insertLearner = db.prepare(
    `INSERT INTO students (id, name, roll_number, qr_code_id, class_id, created_at, last_name, first_name, gender, is_archived, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSchedule = db.prepare(
    `INSERT INTO class_schedules (id, class_id, subject_id, start_time, end_time, days_of_week, created_at, is_archived, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const insertSession = db.prepare(
    `INSERT INTO attendance_sessions (id, class_id, subject_id, date, start_time, end_time, mode, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'QUICK', ?, ?, ?)`,
  );
  const insertMark = db.prepare(
    'INSERT INTO attendance_logs (id, session_id, student_id, status, scanned_at) VALUES (?, ?, ?, ?, ?)',
  );

  const stamp = '2025-06-01T00:00:00.000Z';
  const days = schoolDays(schoolDayCount);
  let seq = 0;
  let lastDaySessionId = '';
  db.transaction(() => {
    for (let c = 0; c < CLASSES; c++) {
      insertClass.run(`class-${c}`, `Grade ${7 + (c % 4)} - Section ${c}`, '', stamp, stamp);
      insertSubject.run(`subj-${c}`, `Subject ${c}`, `S${c}`, stamp, stamp);
      for (let l = 0; l < LEARNERS_PER_CLASS; l++) {
        const id = `stud-${c}-${l}`;
        insertLearner.run(
          id,
          `Learner ${c}-${l}`,
          `1000${pad(c)}${pad(l)}`,
          `STU-${c}-${l}`,
          `class-${c}`,
          stamp,
          `Last${l}`,
          `First${l}`,
          GENDERS[l % 3],
          l === 44 ? 1 : 0,
          stamp,
        );
      }
    }
    // One slot per class and period, held on every weekday that period teaches that class.
    const slotDays = new Map<string, string[]>();
    WEEKDAYS.forEach((weekday, w) => {
      for (let p = 0; p < PERIODS_PER_DAY; p++) {
        const key = `${classOf(w, p)}:${p}`;
        slotDays.set(key, [...(slotDays.get(key) ?? []), weekday]);
      }
    });
    for (const [key, weekdays] of slotDays) {
      const [c, p] = key.split(':').map(Number);
      const [start, end] = periodTimes(p);
      insertSchedule.run(
        `sched-${c}-${p}`,
        `class-${c}`,
        `subj-${c}`,
        start,
        end,
        weekdays.join(','),
        stamp,
        stamp,
      );
    }
    for (const day of days) {
      const w = WEEKDAYS.indexOf(weekdayToken(day));
      for (let p = 0; p < PERIODS_PER_DAY; p++) {
        const c = classOf(w, p);
        const [start, end] = periodTimes(p);
        const id = `sess-${++seq}`;
        const createdAt = `${day}T${pad(7 + p)}:05:00.000Z`;
        const edited = seq % 10 === 0;
        insertSession.run(
          id,
          `class-${c}`,
          `subj-${c}`,
          day,
          start,
          end,
          edited ? 'EDITED' : 'COMPLETED',
          createdAt,
          edited ? createdAt : null,
        );
        for (let l = 0; l < LEARNERS_PER_CLASS; l++) {
          const status = (seq + l) % 9 === 0 ? 'ABSENT' : 'PRESENT';
          insertMark.run(`log-${id}-stud-${c}-${l}`, id, `stud-${c}-${l}`, status, createdAt);
        }
        lastDaySessionId = id;
      }
    }
  })();
  return { lastDay: days[days.length - 1], lastDaySessionId };
}

/**
 * Gives the seeded marks Late and Excused as a register with them holds them (the schema
 * step must have run): one present mark in eleven late, one absent mark in three excused,
 * and a remark on one of each kind in two.
 */
export function seedMarkDetails(): void {
  rawDatabase().exec(`
    UPDATE attendance_logs SET detail = 'LATE', remark = CASE WHEN rowid % 2 = 0 THEN 'bus' END
      WHERE status = 'PRESENT' AND rowid % 11 = 0;
    UPDATE attendance_logs SET detail = 'EXCUSED', remark = CASE WHEN rowid % 2 = 0 THEN 'sick' END
      WHERE status = 'ABSENT' AND rowid % 3 = 0;
  `);
}
