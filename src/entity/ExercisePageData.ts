import { Exercises } from './Exercises';
import { JsonReader, type JsonObject } from './JsonReader';

/** Answer of a question-set request ("api/stu/exercise/history"). */
export class ExercisePageData {
  /** The questions in server order (outside exams). */
  exercise: Exercises[] = [];
  /** The exam questions, grouped by type: sorted by `classify` ascending. */
  exerciserandom: Exercises[] = [];
  /** Answers given earlier, keyed by question id in decimal. */
  results: JsonObject = {};

  static fromJson(json: unknown): ExercisePageData {
    const r = JsonReader.of(json, 'ExercisePageData');
    const d = new ExercisePageData();
    d.exercise = r.list('exercise', Exercises.fromJson, []);
    d.exerciserandom = r
      .list('exerciserandom', Exercises.fromJson, [])
      .sort((a, b) => a.classify - b.classify);
    d.results = r.map('results', {});
    return d;
  }
}

/** Answer of a submission; a present record only says it was accepted. */
export class ExerciseResult {
  pass?: boolean;
  score?: number;

  static fromJson(json: unknown): ExerciseResult {
    const r = JsonReader.of(json, 'ExerciseResult');
    const e = new ExerciseResult();
    e.pass = r.bool('pass');
    e.score = r.int('score');
    return e;
  }
}
