import { JsonReader } from './JsonReader';

const OPTION_KEYS = [
  ['A', 'opt_a'],
  ['B', 'opt_b'],
  ['C', 'opt_c'],
  ['D', 'opt_d'],
  ['E', 'opt_e'],
  ['F', 'opt_f'],
] as const;

/** One question. */
export class Exercises {
  /** Answers are keyed by this id in decimal. */
  id?: number;
  /** 1 single choice, 2 multiple choice, 3 true/false, 4 fill-in; anything else "其他题". */
  classify = 1;
  /** Question text; a fill-in question marks each blank with "<>". */
  topic = '';
  /** The correct answer, compared verbatim with the built answer string. */
  result = '';
  optA?: string;
  optB?: string;
  optC?: string;
  optD?: string;
  optE?: string;
  optF?: string;
  createdAt?: string;
  /** Choice letter → text, A to F in order; letters with an empty text are left out. */
  options = new Map<string, string>();

  static fromJson(json: unknown): Exercises {
    const r = JsonReader.of(json, 'Exercises');
    const e = new Exercises();
    e.id = r.int('id');
    e.classify = r.int('classify', 1);
    e.topic = r.str('topic', '');
    e.result = r.str('result', '');
    e.optA = r.str('opt_a');
    e.optB = r.str('opt_b');
    e.optC = r.str('opt_c');
    e.optD = r.str('opt_d');
    e.optE = r.str('opt_e');
    e.optF = r.str('opt_f');
    e.createdAt = r.str('created_at');
    for (const [letter, key] of OPTION_KEYS) {
      const text = r.str(key, '');
      if (text !== '') e.options.set(letter, text);
    }
    return e;
  }
}
