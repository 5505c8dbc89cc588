/**
 * A register with one class of many learners and a few weeks of its sessions, made through
 * the store on this machine and put in a browser profile before the app opens it (see
 * `openAppOnRegister`), so a walk starts on a full class without typing it in.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { initDb } from '../src/store/schema';
import { seedClass, seedLearner, seedSchedule, seedSession, seedSubject } from '../test/builders';
import { pointDatabaseAt, rawDatabase } from '../test/expoSqliteStandIn';

export const CLASS_NAME = 'Grade 7 - Rizal';
/** The slot left pending today, and the one already taken. */
export const PENDING_SUBJECT = 'Mathematics';
export const TAKEN_SUBJECT = 'Science';
/** The session taken today, whose details the walks open by address. */
export const TODAYS_SESSION_ID = 'sess-walk-today';

const SURNAMES = [
  'Abad',
  'Bautista',
  'Castillo',
  'Domingo',
  'Espiritu',
  'Fernandez',
  'Garcia',
  'Hernandez',
  'Ignacio',
  'Jimenez',
  'Katigbak',
  'Lopez',
  'Mendoza',
  'Navarro',
  'Ocampo',
];
const FIRST_NAMES = ['Ana', 'Ben', 'Carla'];

const EVERY_DAY = 'Mon,Tue,Wed,Thu,Fri,Sat,Sun';

export interface RosterLearner {
  /** As the lists show it: "ABAD, ANA". */
  shown: string;
  lrn: string;
}

/** The learners of the class in the order the roster lists them (by name). */
export function rosterOf(count: number): RosterLearner[] {
  const learners: RosterLearner[] = [];
  for (let index = 0; index < count; index += 1) {
    const last = SURNAMES[index % SURNAMES.length];
    const first = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${Math.floor(index / SURNAMES.length) + 1}`;
    learners.push({ shown: `${last}, ${first}`.toUpperCase(), lrn: String(100 + index) });
  }
  return learners.sort((a, b) => a.shown.localeCompare(b.shown));
}

function localDate(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The register's file: `learners` in "Grade 7 - Rizal", a Mathematics slot every day from
 * 08:00 (pending today) and a Science slot from 10:00 whose session was taken on each of the
 * last `days` days, today's included, with a few learners absent.
 */
export async function classRegister({
  learners = 45,
  days = 12,
}: { learners?: number; days?: number } = {}): Promise<Buffer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veridane-class-'));
  const log = console.log;
  try {
    pointDatabaseAt(path.join(folder, 'register.db'));
    // The start-up's own log lines say nothing here.
    console.log = () => undefined;
    await initDb();
    const classId = await seedClass(CLASS_NAME);
    const pending = await seedSubject(PENDING_SUBJECT, { code: 'MATH7' });
    const taken = await seedSubject(TAKEN_SUBJECT, { code: 'SCI7' });
    await seedSchedule({
      classId,
      subjectId: pending,
      start: '08:00',
      end: '09:00',
      days: EVERY_DAY,
    });
    await seedSchedule({
      classId,
      subjectId: taken,
      start: '10:00',
      end: '11:00',
      days: EVERY_DAY,
    });
    const ids: string[] = [];
    for (let index = 0; index < learners; index += 1) {
      const last = SURNAMES[index % SURNAMES.length];
      const first = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${Math.floor(index / SURNAMES.length) + 1}`;
      ids.push(
        await seedLearner(classId, {
          roll: String(100 + index),
          last,
          first,
          gender: index % 2 === 0 ? 'Female' : 'Male',
          // Enrolled before the first session, so every day of the grid counts them.
          enrolledAt: new Date(Date.now() - (days + 30) * 86400000).toISOString(),
        }),
      );
    }
    for (let daysAgo = days - 1; daysAgo >= 0; daysAgo -= 1) {
      const marks = Object.fromEntries(
        ids.map((id, index) => [id, (index + daysAgo) % 9 === 0 ? 'ABSENT' : 'PRESENT'] as const),
      );
      await seedSession({
        id: daysAgo === 0 ? TODAYS_SESSION_ID : undefined,
        classId,
        subjectId: taken,
        date: localDate(daysAgo),
        start: '10:00',
        end: '11:00',
        marks,
      });
    }
    return rawDatabase().serialize();
  } finally {
    console.log = log;
    pointDatabaseAt(':memory:');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
