-- A resent submission answers its stored attempt: the digest of the answers and when it came.
ALTER TABLE exam_attempts ADD COLUMN results_digest TEXT;
ALTER TABLE exam_attempts ADD COLUMN submitted_at INTEGER;

-- Per trainee: when a course page was last opened, and up to when study time has been credited
-- (ahead of the clock by the slack already used).
CREATE TABLE study_clock (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  opened_at  INTEGER NOT NULL DEFAULT 0,
  counted_to INTEGER NOT NULL DEFAULT 0
);
