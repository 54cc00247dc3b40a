/*
 * Feeds the account-side records plain objects with the server's keys and compares the fields that
 * come out. Where a record can be written back, the result of `toJson` is held against the input,
 * key order included. Other cases pass missing, null or surplus keys and pin down what the record
 * holds then.
 */
import { describe, expect, it } from 'vitest';
import {
  Achievements,
  Credit,
  DownloadInfo,
  DownloadInfoFile,
  UploadResult,
  UserInfo,
  Version,
} from '.';

/**
 * The key order matters here: the first test compares it, position by position, with the order in
 * which `toJson` writes.
 */
const profile = {
  total_second: 7260,
  running_day: 3,
  password: '$2b$10$hash',
  learn_credit: 12,
  nickname: '张保安',
  created_at: '2021-03-05 08:09:10',
  today_second: 125,
  phone_number: '13800138000',
  id: 7,
  username: 'zhangsan',
};

describe('account records', () => {
  it('UserInfo reads the profile and writes all ten keys back in order', () => {
    const u = UserInfo.fromJson(profile);
    expect(u.todaySecond).toBe(125);
    expect(u.learnCredit).toBe(12);
    expect(Object.keys(u.toJson())).toEqual(Object.keys(profile));
    // Reading the written object again must give an equal record, so each key has to be written
    // under the name that `fromJson` reads.
    expect(UserInfo.fromJson(u.toJson())).toEqual(u);
    expect(UserInfo.fromJson({ id: 1 }).toJson()).toMatchObject({ nickname: null, id: 1 });
  });

  it('Version of {} has empty texts and the check state at its start', () => {
    // The spread leaves a plain object of own fields. `needCheck` and `hasUpdate` come from the
    // field initialisers, as `fromJson` does not touch them.
    expect({ ...Version.fromJson({}) }).toEqual({
      version: '',
      desc: '',
      urlAndroid: '',
      hasUpdate: false,
      needCheck: true,
      localVersion: '',
    });
    expect(
      Version.fromJson({ version: '1.2.0', desc: null, url_android: 'http://x/a.apk' }),
    ).toMatchObject({
      version: '1.2.0',
      desc: '',
      urlAndroid: 'http://x/a.apk',
    });
    expect({ ...new Version() }).toEqual({ ...Version.fromJson({}) });
  });

  it('UploadResult keeps the eleven keys in order', () => {
    const json = {
      ext: 'jpg',
      size: 20480,
      exinfo: '',
      user_id: 7,
      file_type: 'image/jpeg',
      preview_url: '',
      ori_name: 'photo.jpg',
      name: 'a1b2.jpg',
      created_at: '2021-03-05 08:09:10',
      id: 42,
      url: 'upload/a1b2.jpg',
    };
    // The surplus key must be dropped: the written object is compared with `json`, which lacks it.
    const r = UploadResult.fromJson({ ...json, thumbnail: 'ignored' });
    expect(r.id).toBe(42);
    expect(r.url).toBe('upload/a1b2.jpg');
    expect(r.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(json));
  });

  it('Credit with and without a plan', () => {
    const c = Credit.fromJson({
      id: 1,
      created_at: '2021-03-05 08:09:10',
      trainplan_id: 2,
      student_id: 7,
      learn_credit: 4,
      need_credit: 10,
      trainplan: { id: 2, name: '初级保安员培训', created_at: '2021-01-01 00:00:00' },
    });
    expect(c).toMatchObject({ learnCredit: 4, needCredit: 10, createdAt: '2021-03-05 08:09:10' });
    expect(c.trainplan?.name).toBe('初级保安员培训');
    expect(Credit.fromJson({ learn_credit: 1 }).trainplan).toBeUndefined();
  });

  it('Achievements reads the certificate, gender as sent', () => {
    const a = Achievements.fromJson({
      student_name: '张三',
      trainplan_name: '初级保安员',
      score: 92,
      learn_credit: 10,
      gender: 2,
      id_number: '110101199003074512',
    });
    expect(a).toMatchObject({
      studentName: '张三',
      score: 92,
      gender: 2,
      idNumber: '110101199003074512',
    });
    // A missing gender stays undefined and does not turn into a number that could be taken for a
    // sent value.
    expect(Achievements.fromJson({}).gender).toBeUndefined();
  });

  it('DownloadInfo: file parsed when present; a fresh file is not on the device', () => {
    const d = DownloadInfo.fromJson({
      num_order: 1,
      single_text: '保安员手册',
      file: { ext: '.pdf', size: 1024, id: 9, url: 'files/9.pdf' },
      user_id: 1,
      group_id: 2,
      file_id: 9,
      name: 'manual',
      created_at: '2021-03-05',
      id: 3,
    });
    expect(d.singleText).toBe('保安员手册');
    expect(d.file).toMatchObject({
      ext: '.pdf',
      size: 1024,
      id: 9,
      url: 'files/9.pdf',
      state: 1,
      received: 0,
    });
    expect(DownloadInfo.fromJson({ file: null }).file).toBeUndefined();
    // Both values belong to the device, not to the server: 3 and 99 in the JSON are ignored and
    // the initial 1 and 0 remain.
    expect(DownloadInfoFile.fromJson({ state: 3, received: 99 })).toMatchObject({
      state: 1,
      received: 0,
    });
  });
});
