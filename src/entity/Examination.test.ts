/*
 * Checks how the exam-related records turn server JSON into objects and, for registrations and
 * orders, back into JSON. Each test feeds a literal through fromJson and looks at the result:
 * defaults for absent keys, ordering, and per-id maps merged into the list entries they belong to.
 * The write tests pin key order as well as values, so the order of keys in their literals is part
 * of the expectation. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  ExaminationInfo,
  ExerciseLib,
  ExercisePageData,
  ExerciseResult,
  Exercises,
  OrderData,
  TestReg,
  TestRegInfo,
  TrainPageData,
} from '.';

describe('exam records', () => {
  it('a question without classify or topic is single choice with empty text and no choices', () => {
    const e = Exercises.fromJson({ id: 1 });
    // toMatchObject looks only at the keys named here, so the id and the unset choice fields don't
    // matter.
    expect(e).toMatchObject({ classify: 1, topic: '', result: '' });
    expect(e.options.size).toBe(0);
  });

  it('choices keep A..F order and skip empty texts', () => {
    const e = Exercises.fromJson({
      id: 2,
      classify: 2,
      topic: '哪些属于',
      result: 'A/B',
      opt_a: '甲',
      opt_b: '乙',
      opt_c: '',
      opt_e: null,
    });
    // Both the empty opt_c and the null opt_e end up as '' and get no entry, just like the absent
    // opt_d and opt_f. Spreading the Map also checks its insertion order.
    expect([...e.options]).toEqual([
      ['A', '甲'],
      ['B', '乙'],
    ]);
  });

  it('ExercisePageData: defaults, and exam questions sorted by type', () => {
    expect({ ...ExercisePageData.fromJson({}) }).toEqual({
      exercise: [],
      exerciserandom: [],
      results: {},
    });
    // The index becomes the id, so ids 0 to 3 carry types 4, 1, 3, 2. The same array goes in under
    // both keys: the in-place sort of one parsed list must leave the other in server order.
    const qs = [4, 1, 3, 2].map((classify, id) => ({ id, classify }));
    const d = ExercisePageData.fromJson({
      exercise: qs,
      exerciserandom: qs,
      results: { '1': 'A' },
    });
    expect(d.exerciserandom.map((q) => q.classify)).toEqual([1, 2, 3, 4]);
    expect(d.exercise.map((q) => q.classify)).toEqual([4, 1, 3, 2]);
    expect(d.results).toEqual({ '1': 'A' });
    expect(ExerciseResult.fromJson({ pass: true, score: 90 })).toMatchObject({
      pass: true,
      score: 90,
    });
  });

  it('ExaminationInfo merges the per-exam maps; formal replaces simulated', () => {
    const exam = (id: number) => ({
      id,
      name: `考试${id}`,
      created_at: '2021-03-05 08:00:00',
      time_limit: 3,
      trainplan: { name: '初级' },
    });
    // Exam 1 must vanish because the formal list replaces the simulated one instead of being
    // appended. Exam 7 has no finish entry and exam 8 no testcount, so they keep false and 0. Key
    // 99 matches no exam, so its text value is never read as a boolean and parsing still succeeds.
    const info = ExaminationInfo.fromJson({
      testsimulation: [exam(1)],
      testformal: [exam(7), exam(8)],
      allow: { '7': true },
      finish: { '8': true, '99': 'ignored' },
      testcount: { '7': 2 },
    });
    expect(info.list?.map((e) => [e.id, e.allow, e.finish, e.testcount])).toEqual([
      [7, true, false, 2],
      [8, false, true, 0],
    ]);
    expect(info.list?.[0].createdAt).toBe('2021-03-05');
    // Without formal exams the simulated one stays in the list, and an empty allow map leaves its
    // default of false.
    expect(ExaminationInfo.fromJson({ testsimulation: [exam(1)], allow: {} }).list?.[0].allow).toBe(
      false,
    );
    // Undefined, not an empty array, so "neither list sent" stays distinct from "no exams".
    expect(ExaminationInfo.fromJson({}).list).toBeUndefined();
  });

  it('TrainPageData sets each plan\'s registration status from "mestatus"', () => {
    // Plan 1 takes its value 2; plan 2 has no entry and plan 3 a null one, and both must end at 0.
    const d = TrainPageData.fromJson({
      trainplan: [{ id: 1, name: 'A', created_at: '2021-03-05' }, { id: 2, name: 'B' }, { id: 3 }],
      policy: { name: 'p', single_text: '报名须知', multi_text: '请携带身份证' },
      mestatus: { '1': 2, '3': null },
    });
    expect(d.trainplan?.map((p) => p.regStatus)).toEqual([2, 0, 0]);
    expect(d.policy?.singleText).toBe('报名须知');
    expect(d.trainplan?.[0].createdAt).toBe('2021-03-05');
  });

  it('ExerciseLib lists the banks with their category', () => {
    const l = ExerciseLib.fromJson({
      pagination: { current: 1, total: 1, pageSize: 10 },
      list: [{ id: 5, name: '题库', category: { id: 1, image: { url: 'i.png' } } }],
    });
    expect(l.list?.[0].category?.image?.url).toBe('i.png');
  });

  it('TestReg writes its keys in order; absent nested records are left out, scalars written as null', () => {
    // Keys stand in the order toJson must write them, so moving one breaks the key checks below.
    // The photo has no "thumbnail", because a registration photo neither reads nor writes that
    // key.
    const json = {
      id_number: '110101199003074512',
      birthdate: '1990-03-07',
      gender: 1,
      photo_id: 42,
      student: {
        total_hour: 1,
        running_day: 2,
        password: 'h',
        learn_credit: 3,
        nickname: 'n',
        created_at: 'c',
        today_hour: 0,
        phone_number: 'p',
        id: 7,
        username: 'u',
      },
      degree_edu: 3,
      house_reg_addr: '北京',
      created_at: 'c',
      testplan: {
        category_id: 1,
        intro: 'i',
        name: '初级',
        created_at: 'c',
        id: 2,
        category: { parent_id: 0, name: 'c', created_at: 'c', id: 1, desc: 'd' },
        status: 1,
      },
      student_id: 7,
      photo: {
        ext: 'jpg',
        size: 1,
        exinfo: '',
        user_id: 7,
        file_type: 'image/jpeg',
        preview_url: '',
        ori_name: 'a.jpg',
        name: 'b.jpg',
        created_at: 'c',
        id: 42,
        url: 'u',
      },
      person_category: 1,
      cur_addr: '朝阳',
      testplan_id: 2,
      name: '张三',
      id: 9,
      status: 1,
    };
    const out = TestReg.fromJson(json).toJson();
    expect(out).toEqual(json);
    // toEqual ignores key order, so the order is compared separately. Object.keys sees one level
    // only, hence the extra check for the nested plan.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.keys(out.testplan as object)).toEqual(Object.keys(json.testplan));
    const bare = TestReg.fromJson({ id: 1 }).toJson();
    expect(bare).not.toHaveProperty('student');
    expect(bare.name).toBeNull();
    expect(TestRegInfo.fromJson({ testformal: [json] }).testformal?.[0].name).toBe('张三');
  });

  it('OrderData round-trips with its key order', () => {
    const json = {
      pagination: { current: 1, total: 1, pageSize: 10 },
      list: [
        {
          category_id: 1,
          intro: 'i',
          name: '订单',
          created_at: 'c',
          id: 3,
          category: { parent_id: 0, name: 'c', created_at: 'c', id: 1, desc: 'd' },
        },
      ],
    };
    // Unlike the question-bank list, an order list keeps its pagination, so it has to reappear in
    // the output.
    const out = OrderData.fromJson(json).toJson();
    expect(out).toEqual(json);
    expect(Object.keys((out.list as object[])[0])).toEqual(Object.keys(json.list[0]));
    // Absent parts must not be written as null: toEqual would accept a key set to undefined here,
    // but not null.
    expect(OrderData.fromJson({}).toJson()).toEqual({});
  });
});
