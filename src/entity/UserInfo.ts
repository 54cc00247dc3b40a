/*
 * Moves the user record between the server's snake_case JSON keys and camelCase fields, in both
 * directions. Reading goes through a JsonReader labelled with the record's name, and writing
 * passes each field through orNull under the key it was read from. A field added to one direction
 * needs its line in the other too, or its value is lost on a round trip.
 */
import { JsonReader, orNull, type JsonObject } from './JsonReader';

/** The signed-in user with the study-time figures (answer of "api/stu/me"). */
export class UserInfo {
  totalSecond?: number;
  runningDay?: number;
  password?: string;
  learnCredit?: number;
  nickname?: string;
  /**
   * The text the reader returns for "created_at", whereas TrainPlan.createdAt is a getter that
   * passes its text through dateOnly.
   */
  createdAt?: string;
  todaySecond?: number;
  phoneNumber?: string;
  id?: number;
  username?: string;

  static fromJson(json: unknown): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    const u = new UserInfo();
    u.totalSecond = r.int('total_second');
    u.runningDay = r.int('running_day');
    // Part of the record, never sent by the demo server.
    u.password = r.beyondContract().str('password');
    u.learnCredit = r.int('learn_credit');
    u.nickname = r.str('nickname');
    u.createdAt = r.str('created_at');
    u.todaySecond = r.int('today_second');
    u.phoneNumber = r.str('phone_number');
    u.id = r.int('id');
    u.username = r.str('username');
    return u;
  }

  toJson(): JsonObject {
    return {
      total_second: orNull(this.totalSecond),
      running_day: orNull(this.runningDay),
      password: orNull(this.password),
      learn_credit: orNull(this.learnCredit),
      nickname: orNull(this.nickname),
      created_at: orNull(this.createdAt),
      today_second: orNull(this.todaySecond),
      phone_number: orNull(this.phoneNumber),
      id: orNull(this.id),
      username: orNull(this.username),
    };
  }
}
