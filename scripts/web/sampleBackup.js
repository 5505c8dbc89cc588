// Backups of made-up registers for the browser scripts and tests: every learner marked in
// every taking, so a few classes and sessions make a restore of some size.
const STAMP = '2026-03-02T07:00:00.000Z';

/** A valid backup of `classes` × `learners` with `sessions` takings, every learner marked. */
function sampleBackup(prefix, classes, learners, sessions) {
  const data = {
    classes: [],
    subjects: [],
    students: [],
    class_schedules: [],
    attendance_sessions: [],
    attendance_logs: [],
  };
  for (let c = 0; c < classes; c++) {
    data.classes.push({
      id: `class-${prefix}-${c}`,
      name: `Grade ${prefix} ${c}`,
      subject: null,
      created_at: STAMP,
      is_archived: 0,
      updated_at: STAMP,
    });
    data.subjects.push({
      id: `subj-${prefix}-${c}`,
      name: `Subject ${c}`,
      code: null,
      created_at: STAMP,
      is_archived: 0,
      updated_at: STAMP,
    });
    data.class_schedules.push({
      id: `sched-${prefix}-${c}`,
      class_id: `class-${prefix}-${c}`,
      subject_id: `subj-${prefix}-${c}`,
      start_time: '8:00',
      end_time: '9:00',
      days_of_week: 'Mon,Tue,Wed,Thu,Fri',
      created_at: STAMP,
      is_archived: 0,
      updated_at: STAMP,
    });
    for (let l = 0; l < learners; l++) {
      data.students.push({
        id: `stud-${prefix}-${c}-${l}`,
        name: `Learner ${l}`,
        roll_number: `${c}${l}`,
        qr_code_id: `STU-${prefix}-${c}-${l}`,
        class_id: `class-${prefix}-${c}`,
        created_at: STAMP,
        last_name: `Last${l}`,
        first_name: `First${l}`,
        middle_initial: null,
        gender: l % 2 ? 'Male' : 'Female',
        is_archived: 0,
        updated_at: STAMP,
      });
    }
  }
  for (let s = 0; s < sessions; s++) {
    const c = s % classes;
    const id = `sess-${prefix}-${s}`;
    data.attendance_sessions.push({
      id,
      class_id: `class-${prefix}-${c}`,
      subject_id: `subj-${prefix}-${c}`,
      date: '2026-03-02',
      start_time: '8:00',
      end_time: '9:00',
      mode: 'QUICK',
      status: 'COMPLETED',
      created_at: STAMP,
      updated_at: null,
    });
    for (let l = 0; l < learners; l++) {
      data.attendance_logs.push({
        id: `log-${id}-${l}`,
        session_id: id,
        student_id: `stud-${prefix}-${c}-${l}`,
        status: 'PRESENT',
        scanned_at: STAMP,
      });
    }
  }
  const tableCounts = Object.fromEntries(Object.entries(data).map(([t, rows]) => [t, rows.length]));
  const meta = {
    appName: 'Kestrelbook',
    backupVersion: 1,
    appSchemaVersion: 5,
    exportedAt: STAMP,
    tableCounts,
  };
  return { meta, data };
}

/** The counts as the diagnostics label them. */
function shownCounts(document) {
  const { data } = document;
  return {
    Classes: data.classes.length,
    Subjects: data.subjects.length,
    Students: data.students.length,
    Schedules: data.class_schedules.length,
    Sessions: data.attendance_sessions.length,
    'Attendance Logs': data.attendance_logs.length,
  };
}

module.exports = { sampleBackup, shownCounts };
