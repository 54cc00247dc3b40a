/*
 * Checks the pure functions behind the registration form, then how a plan's status decides its
 * text and whether it can be tapped. Most cases are table rows of input and expected result, so a
 * new rule usually needs only a new row. The status cases share one parsed answer instead of
 * building plans by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdateText,
  choiceText,
  draftOf,
  educationOptions,
  formFromDraft,
  initialFormData,
  inputOutcome,
  isComplete,
  requestBody,
} from './RegForm';
import { TrainPageData } from '../../entity/TrainPlan';
import { reactsToTap, regStatusText } from './regStatus';

/**
 * Holds every required entry plus the plan and the preview address, which `isComplete` does not
 * ask for. Tests that change an entry work on a copy, since all of them share this object.
 */
const FILLED = {
  ...initialFormData(),
  trainplan_id: 4,
  name: '李雷',
  birthdate: '1990-3-5',
  id_number: '11010519491231002X',
  house_reg_addr: '北京市西城区',
  cur_addr: '北京市朝阳区',
  photo_id: 12,
  photo_url: '/uploads/a.jpg',
};
/**
 * Written out again here, so dropping a key from the form's own list makes that key's two cases
 * below fail.
 */
const REQUIRED = ['name', 'birthdate', 'id_number', 'house_reg_addr', 'cur_addr', 'photo_id'];

describe('the registration form', () => {
  it('starts on 男, 半文盲 and 就业困难人员 and is not complete', () => {
    expect(initialFormData()).toEqual({ gender: 1, degree_edu: 10, person_category: 1 });
    expect(isComplete(initialFormData())).toBe(false);
    expect(choiceText(educationOptions, 10)).toBe('半文盲');
    // A code given as text finds its entry too, because both sides are compared as strings.
    expect(choiceText(educationOptions, '3')).toBe('本科');
  });

  it('is complete with every required entry, an empty text counting as filled', () => {
    expect(isComplete(FILLED)).toBe(true);
    expect(isComplete({ ...FILLED, name: '', cur_addr: '' })).toBe(true);
  });

  // Six keys times two ways of being absent give twelve cases; a deleted key reads as undefined,
  // which is checked separately from null.
  it.each(
    REQUIRED.flatMap((key) => [
      [key, 'missing'],
      [key, 'null'],
    ]),
  )('is not complete with %s %s', (key, how) => {
    const form: Record<string, unknown> = { ...FILLED };
    if (how === 'missing') delete form[key];
    else form[key] = null;
    expect(isComplete(form)).toBe(false);
  });

  it('sends the ten keys without "photo_url" and keeps the preview in the form', () => {
    const form = { ...FILLED };
    const body = requestBody(form);
    // Both lists are sorted because only the set of keys matters, not their order.
    expect(Object.keys(body).sort()).toEqual(
      [
        'gender',
        'degree_edu',
        'person_category',
        'trainplan_id',
        'name',
        'birthdate',
        'id_number',
        'house_reg_addr',
        'cur_addr',
        'photo_id',
      ].sort(),
    );
    // Fails if `requestBody` deletes the key from the form itself instead of from its copy.
    expect(form.photo_url).toBe('/uploads/a.jpg');
  });

  // "确定" gives the typed text, "取消" the text the popup opened with, dismissing nothing:
  // then the row stays as it was (never cleared), and an unchanged ID number is not refused.
  it.each<[string, string, string | undefined, string | undefined, unknown]>([
    ['name', '确定 "韩梅梅"', '韩梅梅', '李雷', { kind: 'store', value: '韩梅梅' }],
    ['name', '确定 on an emptied field', '', '李雷', { kind: 'store', value: '' }],
    ['name', '取消 on a fresh row', '', undefined, { kind: 'store', value: '' }],
    ['name', 'dismissed', undefined, '李雷', { kind: 'keep' }],
    [
      'id_number',
      '确定 with x',
      '11010519491231002x',
      undefined,
      { kind: 'store', value: '11010519491231002x' },
    ],
    [
      'id_number',
      '确定 with a wrong check',
      '110105194912310021',
      undefined,
      { kind: 'refuse', typed: '110105194912310021' },
    ],
    [
      'id_number',
      '取消 on a valid number',
      '11010519491231002X',
      '11010519491231002X',
      { kind: 'keep' },
    ],
    ['id_number', '取消 on a fresh row', '', undefined, { kind: 'keep' }],
    ['id_number', 'dismissed', undefined, '11010519491231002X', { kind: 'keep' }],
  ])('%s popup, %s', (key, _how, returned, current, outcome) => {
    // An absent current value counts as an empty text for the ID number, so "取消" on a fresh row
    // matches it and is kept before the number is checked. A name has no such comparison, so the
    // same empty text is stored.
    expect(inputOutcome(key, returned, current)).toEqual(outcome);
  });

  it('a draft holds the entries of the right kind, never the plan; a fresh form is no draft', () => {
    const form = {
      ...initialFormData(),
      trainplan_id: 4,
      name: '李雷',
      photo_id: 12,
      photo_url: '/uploads/a.png',
      id_number: 42,
    };
    // The ID number is missing because 42 is a number where the draft expects a string; the plan
    // is missing because it is not among the draft's keys.
    expect(draftOf(form)).toEqual({
      gender: 1,
      degree_edu: 10,
      person_category: 1,
      name: '李雷',
      photo_id: 12,
      photo_url: '/uploads/a.png',
    });
    expect(formFromDraft(draftOf(form))).toEqual(draftOf(form));
    // Once the plan is dropped, only the three preset choices remain, and these alone do not count
    // as started.
    expect(formFromDraft(draftOf({ ...initialFormData(), trainplan_id: 4 }))).toBeUndefined();
    // One choice that differs from its preset is enough: gender 2 against the initial 1.
    expect(formFromDraft({ gender: 2 })).toEqual({ gender: 2 });
  });

  // Months count from 0 in the Date constructor, so month 2 is March and 11 is December.
  it.each([
    [new Date(1990, 2, 5), '1990-3-5'],
    [new Date(1990, 2, 7), '1990-3-7'],
    [new Date(2001, 11, 31), '2001-12-31'],
  ])('writes %s as %s', (date, text) => {
    expect(birthdateText(date)).toBe(text);
  });
});

// Plan 4 has no entry in the status map and plan 6 has null, so both kinds of absence are covered.
// Only statuses 1, 2 and 3 carry a text and block the tap; 0, an unknown 7 and an absent status
// leave the plan open to a tap.
describe('plan status', () => {
  // As the plan list's answer gives them: the status is merged once, by the record.
  const answer = TrainPageData.fromJson({
    trainplan: [0, 1, 2, 3, 4, 5, 6].map((id) => ({ id })),
    mestatus: { '0': 0, '1': 1, '2': 2, '3': 3, '5': 7, '6': null },
  });
  const byId = new Map(answer.trainplan?.map((p) => [p.id, p.regStatus]));

  it.each([
    ['0', 0, undefined, true],
    ['1 awaiting review', 1, '报名状态：待审核', false],
    ['2 approved', 2, '报名状态：已通过', false],
    ['3 rejected', 3, '报名状态：未通过', false],
    ['missing from "mestatus"', 4, undefined, true],
    ['unknown (7)', 5, undefined, true],
    ['null', 6, undefined, true],
  ])('%s (plan %i): text %j, reacts to a tap: %s', (_what, id, text, taps) => {
    // Gives both functions a number even when the record holds no status; -1 is none of the three
    // statuses that have a text.
    const status = byId.get(id) ?? -1;
    expect(regStatusText(status)).toBe(text);
    expect(reactsToTap(status)).toBe(taps);
  });
});
