-- Accounts and sign-in
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname      TEXT NOT NULL DEFAULT '',
  phone_number  TEXT UNIQUE,
  wx_openid     TEXT UNIQUE,
  created_at    TEXT NOT NULL
);

CREATE TABLE tokens (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE sms_codes (
  phone      TEXT PRIMARY KEY,
  code_hash  TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
);

-- Stored files: seed media (user_id NULL) and uploads
CREATE TABLE files (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER REFERENCES users(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  ori_name    TEXT NOT NULL,
  ext         TEXT NOT NULL,
  size        INTEGER NOT NULL,
  file_type   TEXT NOT NULL,
  url         TEXT NOT NULL,
  preview_url TEXT,
  thumbnail   TEXT,
  exinfo      TEXT,
  created_at  TEXT NOT NULL
);

-- Learning
CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER NOT NULL DEFAULT 0,
  name       TEXT NOT NULL,
  "desc"     TEXT NOT NULL DEFAULT '',
  image_id   INTEGER REFERENCES files(id),
  num_order  INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE teachers (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  post       TEXT NOT NULL,
  photo_id   INTEGER REFERENCES files(id),
  created_at TEXT NOT NULL
);

CREATE TABLE trainplans (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name        TEXT NOT NULL,
  intro       TEXT NOT NULL,
  cover_id    INTEGER REFERENCES files(id),
  need_credit INTEGER NOT NULL DEFAULT 0,
  status      INTEGER NOT NULL DEFAULT 1,
  created_at  TEXT NOT NULL
);

CREATE TABLE courses (
  id           INTEGER PRIMARY KEY,
  category_id  INTEGER NOT NULL REFERENCES categories(id),
  trainplan_id INTEGER NOT NULL DEFAULT 0,
  title        TEXT NOT NULL,
  intro        TEXT NOT NULL,
  remark       TEXT NOT NULL DEFAULT '',
  cover_id     INTEGER REFERENCES files(id),
  length       INTEGER NOT NULL DEFAULT 0,
  learn_credit INTEGER NOT NULL DEFAULT 0,
  learn_number INTEGER NOT NULL DEFAULT 0,
  status       INTEGER NOT NULL DEFAULT 3,
  recommended  INTEGER NOT NULL DEFAULT 0,
  created_at   TEXT NOT NULL
);
CREATE INDEX courses_category ON courses(category_id, status, created_at);

CREATE TABLE course_teachers (
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  num_order  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (course_id, teacher_id)
);

CREATE TABLE chapters (
  id         INTEGER PRIMARY KEY,
  course_id  INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  parent_id  INTEGER NOT NULL DEFAULT 0,
  is_dir     INTEGER NOT NULL DEFAULT 1,
  name       TEXT NOT NULL,
  intro      TEXT NOT NULL DEFAULT '',
  length     INTEGER NOT NULL DEFAULT 0,
  video_id   INTEGER REFERENCES files(id),
  num_order  INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX chapters_course ON chapters(course_id, num_order);

CREATE TABLE chapter_progress (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  chapter_id INTEGER NOT NULL REFERENCES chapters(id) ON DELETE CASCADE,
  course_id  INTEGER NOT NULL,
  progress   INTEGER NOT NULL,
  PRIMARY KEY (user_id, chapter_id)
);

-- Recently studied courses of a user (one row per course)
CREATE TABLE study_courses (
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  course_id       INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  last_chapter_id INTEGER NOT NULL,
  created_at      TEXT NOT NULL,
  studied_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

-- Seconds studied per day: the source of today / consecutive days / total
CREATE TABLE study_days (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day     TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- The last report of a user, to count only real playing time
CREATE TABLE study_state (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  chapter_id    INTEGER NOT NULL,
  position      INTEGER NOT NULL,
  reported_at   INTEGER NOT NULL
);

-- Notices, banners, articles, phone, downloads, policy
CREATE TABLE contents (
  id          INTEGER PRIMARY KEY,
  kind        TEXT NOT NULL,
  group_id    INTEGER NOT NULL DEFAULT 0,
  name        TEXT NOT NULL DEFAULT '',
  single_text TEXT NOT NULL DEFAULT '',
  multi_text  TEXT NOT NULL DEFAULT '',
  image_id    INTEGER REFERENCES files(id),
  file_id     INTEGER REFERENCES files(id),
  num_order   INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL
);
CREATE INDEX contents_kind ON contents(kind, num_order);

CREATE TABLE content_images (
  content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
  file_id    INTEGER NOT NULL REFERENCES files(id),
  num_order  INTEGER NOT NULL DEFAULT 0
);

-- Questions and the sets they belong to
CREATE TABLE questions (
  id         INTEGER PRIMARY KEY,
  classify   INTEGER NOT NULL,
  topic      TEXT NOT NULL,
  result     TEXT NOT NULL,
  opt_a      TEXT, opt_b TEXT, opt_c TEXT, opt_d TEXT, opt_e TEXT, opt_f TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE exercise_libs (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name        TEXT NOT NULL,
  intro       TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 3,
  created_at  TEXT NOT NULL
);

CREATE TABLE exams (
  id           INTEGER PRIMARY KEY,
  kind         TEXT NOT NULL CHECK (kind IN ('testsimulation', 'testformal')),
  trainplan_id INTEGER NOT NULL REFERENCES trainplans(id),
  name         TEXT NOT NULL,
  intro        TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 3,
  time_limit   INTEGER NOT NULL,
  total_score  INTEGER NOT NULL,
  pass_score   INTEGER NOT NULL,
  learn_credit INTEGER NOT NULL DEFAULT 0,
  need_credit  INTEGER NOT NULL DEFAULT 0,
  created_at   TEXT NOT NULL
);

CREATE TABLE set_questions (
  set_kind    TEXT NOT NULL,
  set_id      INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  num_order   INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (set_kind, set_id, question_id)
);

CREATE TABLE answers (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  set_kind    TEXT NOT NULL,
  set_id      INTEGER NOT NULL,
  question_id INTEGER NOT NULL,
  answer      TEXT NOT NULL,
  PRIMARY KEY (user_id, set_kind, set_id, question_id)
);

CREATE TABLE exam_attempts (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exam_id    INTEGER NOT NULL REFERENCES exams(id),
  score      INTEGER NOT NULL,
  passed     INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX exam_attempts_user ON exam_attempts(user_id, exam_id);

-- Registration, credits, certificates, orders
CREATE TABLE registrations (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trainplan_id    INTEGER NOT NULL REFERENCES trainplans(id),
  name            TEXT NOT NULL,
  gender          INTEGER NOT NULL,
  birthdate       TEXT NOT NULL,
  id_number       TEXT NOT NULL,
  degree_edu      INTEGER NOT NULL,
  house_reg_addr  TEXT NOT NULL,
  cur_addr        TEXT NOT NULL,
  person_category INTEGER NOT NULL,
  photo_id        INTEGER REFERENCES files(id) ON DELETE SET NULL,
  status          INTEGER NOT NULL,
  created_at      TEXT NOT NULL,
  UNIQUE (user_id, trainplan_id)
);

CREATE TABLE credits (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trainplan_id INTEGER NOT NULL REFERENCES trainplans(id),
  learn_credit INTEGER NOT NULL,
  created_at   TEXT NOT NULL,
  UNIQUE (user_id, trainplan_id)
);

CREATE TABLE certificates (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  trainplan_id   INTEGER NOT NULL REFERENCES trainplans(id),
  student_name   TEXT NOT NULL,
  gender         INTEGER NOT NULL,
  id_number      TEXT NOT NULL,
  score          INTEGER NOT NULL,
  learn_credit   INTEGER NOT NULL,
  created_at     TEXT NOT NULL
);

CREATE TABLE order_categories (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER NOT NULL DEFAULT 0,
  name       TEXT NOT NULL,
  "desc"     TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE orders (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES order_categories(id),
  name        TEXT NOT NULL,
  intro       TEXT NOT NULL,
  status      INTEGER NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, status, created_at);
