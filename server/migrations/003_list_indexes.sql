-- Indexes of the list queries, so that a page costs the same with 32 courses or 32,000.
-- The rowid at the end of every index breaks ties by id.

-- Recommended courses of the first page, newest first.
CREATE INDEX courses_recommended ON courses(recommended, status, created_at);
-- An unfiltered page, and one filtered by status alone.
CREATE INDEX courses_created ON courses(created_at);
CREATE INDEX courses_status ON courses(status, created_at);
-- A training plan's courses.
CREATE INDEX courses_plan ON courses(trainplan_id, created_at);
-- The most studied first.
CREATE INDEX courses_learn_number ON courses(learn_number);

-- A user's progress summed per course, and the study history newest first.
CREATE INDEX chapter_progress_course ON chapter_progress(user_id, course_id);
CREATE INDEX study_courses_recent ON study_courses(user_id, studied_at);

CREATE INDEX content_images_content ON content_images(content_id, num_order);
CREATE INDEX course_teachers_order ON course_teachers(course_id, num_order);

-- Question banks, filtered like the courses.
CREATE INDEX exercise_libs_category ON exercise_libs(category_id, status, created_at);
CREATE INDEX exercise_libs_status ON exercise_libs(status, created_at);
CREATE INDEX exercise_libs_created ON exercise_libs(created_at);
