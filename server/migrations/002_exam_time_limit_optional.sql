-- An exam may come without a number of attempts ("time_limit" NULL): it has no attempt limit.
-- SQLite cannot drop NOT NULL in place, so the table is rebuilt. Its attempts are set aside
-- and put back after it, so no attempt ever points at a missing exam.
CREATE TEMP TABLE attempts_kept AS SELECT * FROM exam_attempts;
DROP TABLE exam_attempts;

CREATE TABLE exams_new (
  id           INTEGER PRIMARY KEY,
  kind         TEXT NOT NULL CHECK (kind IN ('testsimulation', 'testformal')),
  trainplan_id INTEGER NOT NULL REFERENCES trainplans(id),
  name         TEXT NOT NULL,
  intro        TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 3,
  time_limit   INTEGER,
  total_score  INTEGER NOT NULL,
  pass_score   INTEGER NOT NULL,
  learn_credit INTEGER NOT NULL DEFAULT 0,
  need_credit  INTEGER NOT NULL DEFAULT 0,
  created_at   TEXT NOT NULL
);
INSERT INTO exams_new SELECT * FROM exams;
DROP TABLE exams;
ALTER TABLE exams_new RENAME TO exams;

CREATE TABLE exam_attempts (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_id    INTEGER NOT NULL REFERENCES exams(id),
  score      INTEGER NOT NULL,
  passed     INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX exam_attempts_user ON exam_attempts(user_id, exam_id);
INSERT INTO exam_attempts SELECT * FROM attempts_kept;
DROP TABLE attempts_kept;
