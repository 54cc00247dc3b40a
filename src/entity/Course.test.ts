/*
 * Checks that course pages, course lists, history entries and notices are read from server JSON
 * into typed records and written back in the expected form. Most tests compare key lists as well
 * as values, because toEqual ignores the order of an object's keys. Two sample objects, a file and
 * a teacher, are shared by the tests and nested wherever a record holds such a part.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerImage,
  Chapter,
  ChapterVideo,
  ContentInfo,
  CourseDetailPageData,
  CourseList,
  FirstPageData,
  IndexCourse,
  InfoImage,
  LastCourses,
  Teacher,
  TeacherPhoto,
} from '.';

/**
 * All twelve keys of the full file shape, in the order in which they are expected back; the key
 * comparisons below rely on this order.
 */
const file12 = {
  ext: 'mp4',
  thumbnail: 't.jpg',
  size: 1000,
  exinfo: '',
  user_id: 1,
  file_type: 'video/mp4',
  preview_url: 'v/1.jpg',
  ori_name: 'c1.mp4',
  name: 'x.mp4',
  created_at: '2021-03-05 14:22:10',
  id: 5,
  url: 'v/1.mp4',
};
/**
 * The photo sits between "created_at" and "id", so a writer that appended nested objects at the
 * end would fail the key order check.
 */
const teacher = {
  photo_id: 3,
  post: '高级讲师',
  name: '李老师',
  created_at: '2020-01-01 00:00:00',
  photo: file12,
  id: 2,
};

describe('course records', () => {
  it('the course page: course, chapters and progress merged by chapter id', () => {
    // The progress object is keyed by chapter id as text. Id 99 matches no chapter in the list,
    // and chapters 11 and 13 have no entry of their own.
    const d = CourseDetailPageData.fromJson({
      course: {
        id: 1,
        title: '安全防范基础',
        length: 900,
        created_at: '2021-03-05T08:09:10',
        teacher_array: [teacher],
        cover: { id: 4, url: 'c/1.jpg' },
        category: { id: 3, name: '基础' },
      },
      progress: { '12': 340, '99': 10 },
      chapter: [
        { id: 11, name: '第一章', is_dir: 0 },
        { id: 12, name: '1.1 巡逻', is_dir: 1, length: 600, video: file12 },
        { id: 13, name: '1.2 门岗', length: 300 },
      ],
    });
    expect(d.course?.createdAt).toBe('2021-03-05');
    expect(d.course?.teacherArray?.[0].photo).toBeInstanceOf(TeacherPhoto);
    // Chapter 12 takes its 340 seconds, and the two without an entry get 0. Chapter 13 has no
    // "is_dir" and is still playable, since only the value 0 makes a heading.
    expect(d.chapter?.map((c) => [c.id, c.progress, c.isHeading])).toEqual([
      [11, 0, true],
      [12, 340, false],
      [13, 0, false],
    ]);
    // With no progress object at all the field stays undefined, which differs from the 0 given to
    // a chapter that a present object does not list.
    const noProgress = CourseDetailPageData.fromJson({ chapter: [{ id: 12 }] });
    expect(noProgress.chapter?.[0].progress).toBeUndefined();
    expect(Chapter.fromJson({}).isHeading).toBe(false);
  });

  it('a missing nested list stays absent, not empty', () => {
    // Callers can tell an answer without a list from one whose list is empty, so the reader must
    // not replace the first with [].
    expect(
      CourseList.fromJson({ pagination: { current: 1, total: 0, pageSize: 10 } }).list,
    ).toBeUndefined();
    expect(CourseList.fromJson({ list: [] }).list).toEqual([]);
  });

  it('Teacher and the twelve-key file shape write back in order', () => {
    const t = Teacher.fromJson(teacher);
    expect(t.toJson()).toEqual(teacher);
    // The toEqual above would pass with the keys in any order, so the order is compared separately
    // here and for the nested photo.
    expect(Object.keys(t.toJson())).toEqual(Object.keys(teacher));
    expect(Object.keys(t.toJson().photo as object)).toEqual(Object.keys(file12));
    // A teacher without a photo has no "photo" key in the output, while the other five keys are
    // written although only the name was given.
    expect(Object.keys(Teacher.fromJson({ name: 'x' }).toJson())).toEqual([
      'photo_id',
      'post',
      'name',
      'created_at',
      'id',
    ]);
  });

  it('ChapterVideo writes its date only; InfoImage and BannerImage read nine keys', () => {
    // The sample's "2021-03-05 14:22:10" loses its time here, unlike the teacher's photo above,
    // which is written back in full.
    expect(ChapterVideo.fromJson(file12).toJson().created_at).toBe('2021-03-05');
    // The three overridden keys get numbers where the full shape has text. InfoImage still reads
    // the object, and none of the three appears among the nine keys it writes.
    const info = InfoImage.fromJson({ ...file12, thumbnail: 1, exinfo: 2, preview_url: 3 });
    expect(Object.keys(info.toJson())).toEqual([
      'ext',
      'size',
      'user_id',
      'file_type',
      'ori_name',
      'name',
      'created_at',
      'id',
      'url',
    ]);
    // The sample does contain "preview_url", so undefined shows that BannerImage leaves that key
    // unread.
    expect(BannerImage.fromJson(file12).previewUrl).toBeUndefined();
  });

  it('ContentInfo writes "created_at" as a date and keeps key order', () => {
    const json = {
      image: { id: 1, url: 'i/1.jpg' },
      image_array: [{ id: 2, url: 'i/2.jpg' }],
      num_order: 1,
      single_text: '通知',
      user_id: 1,
      group_id: 2,
      name: 'n',
      multi_text: '正文',
      created_at: '2021-03-05 14:22:10',
      id: 8,
      image_id: 1,
    };
    const out = ContentInfo.fromJson(json).toJson();
    expect(out.created_at).toBe('2021-03-05');
    // Only the names and their order are compared with the input, because the date is shortened
    // and the whole objects would differ.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    // An empty record must not write an "image" entry.
    expect(Object.keys(ContentInfo.fromJson({}).toJson())).not.toContain('image');
  });

  it('IndexCourse with its category writes back in order', () => {
    // The course date has no time part, so the output can equal the input exactly. The nested
    // teacher's date does have one and must come back whole.
    const json = {
      learn_credit: 2,
      learn_number: 10,
      length: 600,
      created_at: '2021-03-05',
      remark: '',
      teacher_array: [teacher],
      cover_id: 4,
      title: '消防常识',
      cover: { id: 4, url: 'c/4.jpg' },
      category_id: 3,
      intro: '',
      id: 9,
      category: {
        image: file12,
        num_order: 1,
        parent_id: 0,
        name: '消防',
        created_at: '2020-01-01',
        id: 3,
        image_id: 5,
        desc: '',
      },
      status: 3,
    };
    const out = IndexCourse.fromJson(json).toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
    // This category has eight keys, with a picture and an order number, in contrast to the
    // five-key one in the history entries below.
    expect(Object.keys(out.category as object)).toEqual(Object.keys(json.category));
  });

  it('LastCourses written back and read again gives the same entries', () => {
    const json = {
      pagination: { current: 1, total: 1, pageSize: 10 },
      study_rec_course: [
        {
          course_id: 1,
          last_chapter: {
            course_id: 1,
            parent_id: 0,
            is_dir: 1,
            intro: '',
            name: '1.1 巡逻',
            length: 600,
            created_at: 'c',
            id: 12,
            video: file12,
            video_id: 5,
          },
          created_at: '2021-03-05 14:22:10',
          student_id: 7,
          course: {
            learn_number: 1,
            length: 900,
            created_at: 'c',
            remark: '',
            teacher_array: [],
            cover_id: 4,
            title: '安全防范基础',
            cover: file12,
            category_id: 3,
            intro: '',
            id: 1,
            category: { parent_id: 0, name: '基础', created_at: 'c', id: 3, desc: '' },
            status: 3,
          },
          progress: 340,
          id: 20,
          last_chapter_id: 12,
        },
      ],
    };
    // Two round trips: the first shortens the entry's date, so its output is not compared with the
    // input as a whole.
    const once = LastCourses.fromJson(json);
    const out = once.toJson();
    expect(Object.keys(out)).toEqual(['pagination', 'study_rec_course']);
    const entry = (out.study_rec_course as Record<string, unknown>[])[0];
    expect(Object.keys(entry)).toEqual(Object.keys(json.study_rec_course[0]));
    expect(entry.created_at).toBe('2021-03-05');
    // Once the dates are shortened, reading and writing again must change nothing; otherwise
    // stored history would drift with each save.
    expect(LastCourses.fromJson(out).toJson()).toEqual(out);
    // The entries are written under "study_rec_course" but reached through `list`, so this
    // confirms that the written form is found again on reading.
    expect(LastCourses.fromJson(out).list?.[0].course?.title).toBe('安全防范基础');
  });

  it('FirstPageData: banners, notices and the phone number', () => {
    const f = FirstPageData.fromJson({
      banner: [{ image: { url: 'b/1.jpg' }, id: 1 }],
      notify: [{ single_text: '开课通知', created_at: '2021-03-05' }],
      pn: {
        single_text: '400-800-1234',
        user_id: 1,
        group_id: 1,
        name: 'pn',
        created_at: 'c',
        id: 1,
      },
    });
    expect(f.banner?.[0].image?.url).toBe('b/1.jpg');
    expect(f.notify?.[0].createdAt).toBe('2021-03-05');
    // The phone number record uses the same text key as a notice but writes just these six keys,
    // in this order.
    expect(Object.keys(f.pn!.toJson())).toEqual([
      'single_text',
      'user_id',
      'group_id',
      'name',
      'created_at',
      'id',
    ]);
  });
});
