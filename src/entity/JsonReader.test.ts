/*
 * Checks that server JSON of the wrong type ends in a ParseError rather than a half-filled record.
 * The first group calls JsonReader directly on small objects; the second goes through generateObj
 * and generateListObj, so a failure has to travel up from nested records. Those two use parsers
 * stored earlier by loadKind, and a kind not yet loaded throws a plain Error, which
 * toThrow(ParseError) does not accept. The function at the end matters only to the type checker.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, ParseError } from './JsonReader';
import { generateListObj, generateObj } from './Result';

describe('field reader', () => {
  const r = (json: unknown) => JsonReader.of(json, 'T');

  // Rows hold functions because the read must throw inside expect; the row for a non-object record
  // already throws in JsonReader.of. 2 ** 53 is 9007199254740992, one above
  // Number.MAX_SAFE_INTEGER, so it is the smallest positive integer refused.
  it.each([
    ['int from a fraction', () => r({ a: 1.5 }).int('a')],
    ['int beyond the safe range', () => r({ a: 2 ** 53 }).int('a')],
    ['int from a string', () => r({ a: '1' }).int('a')],
    ['string from a number', () => r({ a: 1 }).str('a')],
    ['bool from 0', () => r({ a: 0 }).bool('a')],
    ['object from an array', () => r({ a: [] }).map('a')],
    ['list from an object', () => r({ a: {} }).list('a', (x) => x)],
    ['list element that is not an object', () => r({ a: [1] }).list('a', (x) => x)],
    ['a record that is not an object', () => r([])],
    ['an int map value that is text', () => r({ a: { '1': 'x' } }).intMap('a')],
  ])('%s is a parse error', (_, read) => {
    expect(read).toThrow(ParseError);
  });

  // Missing and null behave alike because readInt turns both into undefined before the default of
  // 5 applies; -3 shows that a present value wins over the default.
  it.each([
    ['missing', {}, undefined, 5],
    ['null', { a: null }, undefined, 5],
    ['present', { a: -3 }, -3, -3],
  ])('%s int gives the value or the default', (_, json, plain, withDefault) => {
    expect(r(json).int('a')).toBe(plain);
    expect(r(json).int('a', 5)).toBe(withDefault);
  });
});

// One wrong JSON type per record kind, reached through the conversion tables.
describe('wrong types fail the whole record', () => {
  // In the row with url: [], parsing descends through last_chapter and video before the array is
  // refused. "yesterday" is a valid string, so only the date check can reject it. String and Map
  // need no loaded class, as generateObj checks them itself.
  it.each<[string, unknown]>([
    ['Token', { token: 1 }],
    ['UserInfo', { today_second: '125' }],
    ['Version', { version: 1 }],
    ['UploadResult', { id: 1.5 }],
    ['FirstPageData', { banner: [{ image: { url: 3 } }] }],
    ['FirstPageData', { pn: 'x' }],
    ['CourseList', { list: [{ teacher_array: [{ photo: { size: 'big' } }] }] }],
    ['CourseList', { pagination: { current: '1' } }],
    ['LastCourses', { study_rec_course: [{ last_chapter: { video: { url: [] } } }] }],
    ['LastCourses', { study_rec_course: [{ created_at: 'yesterday' }] }],
    ['CourseDetailPageData', { progress: { '12': '340' } }],
    ['CourseDetailPageData', { chapter: [{ is_dir: true }] }],
    ['CourseDetailPageData', { course: { created_at: 'not a date' } }],
    ['ExerciseLib', { list: [{ category: { image: { id: '1' } } }] }],
    ['OrderData', { list: [{ category: { desc: 1 } }] }],
    ['TrainPageData', { mestatus: { '1': '2' } }],
    ['TrainPageData', { policy: { multi_text: {} } }],
    ['ExaminationInfo', { testformal: [{ id: 7 }], allow: { '7': 'yes' } }],
    ['ExaminationInfo', { testformal: [{ id: 7 }], testcount: { '7': 1.5 } }],
    ['ExaminationInfo', { testsimulation: [{ trainplan: { cover: 1 } }] }],
    ['TestRegInfo', { testformal: [{ photo: { exinfo: 1 } }] }],
    ['TestRegInfo', { testformal: [{ student: { today_hour: '1' } }] }],
    ['ExercisePageData', { exerciserandom: [{ classify: '1' }] }],
    ['ExercisePageData', { results: [] }],
    ['ExerciseResult', { pass: 'true' }],
    ['String', 5],
    ['Map', [1]],
    ['UserInfo', 'text'],
  ])('%s %j', (name, data) => {
    expect(() => generateObj(name, data)).toThrow(ParseError);
  });

  // The last two rows fail at different depths: { id: 1 } is refused by readArray before an
  // element is parsed, while [null] passes that check and fails in the element's parser.
  it.each<[string, unknown]>([
    ['List<ContentInfo>', [{ image_array: [{ size: '1' }] }]],
    ['List<DownloadInfo>', [{ file: { id: '9' } }]],
    ['List<Category>', [{ image: [] }]],
    ['List<Exercises>', [{ opt_a: 1 }]],
    ['List<IndexCourse>', [{ category: { num_order: '1' } }]],
    ['List<Credit>', [{ trainplan: { id: 'x' } }]],
    ['List<Achievements>', [{ score: '92' }]],
    ['List<Category>', [null]],
    ['List<Category>', { id: 1 }],
  ])('%s %j', (name, data) => {
    expect(() => generateListObj(name, data)).toThrow(ParseError);
  });

  it('an unknown record name gives the value unchanged, an unknown list name nothing', () => {
    const data = { any: 'thing' };
    // toBe compares identity, so the very same object must come back, not a copy.
    expect(generateObj('Nothing', data)).toBe(data);
    expect(generateListObj('List<Order>', [{ id: 1 }])).toBeUndefined();
  });
});

/**
 * A record the contract names reads only the keys the contract declares for it, so a key
 * renamed in the server's schema fails `tsc --noEmit` in the record that reads it.
 */
function readsTheContractKeys(json: unknown): void {
  const r = JsonReader.of(json, 'CourseDetailPageData');
  void r.list('chapter', (c) => c);
  // @ts-expect-error the list is "chapter"
  void r.list('chapters', (c) => c);
  // @ts-expect-error "password" never comes with the signed-in user
  void JsonReader.of(json, 'UserInfo').str('password');
  void JsonReader.of(json, 'UserInfo').beyondContract().str('password');
  // A name the contract does not have reads any key.
  void JsonReader.of(json, 'StoredFile').str('anything');
}

// Never run: it is for the compiler.
void readsTheContractKeys;
