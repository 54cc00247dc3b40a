/**
 * Performance figures, printed as one JSON object: each the median of its runs with the
 * minimum, the maximum and every run beside it, and its budget where it has one. Chromium
 * with 4x CPU slowdown and slow 4G, phone viewport, against this run's own demo server and
 * build (free ports, a temporary folder), so that it can run beside the tests or another
 * bench. Exits non-zero when anything could not be measured.
 *
 *   npm run bench                      every scenario
 *   npm run bench -- signInToHome      only the named ones
 *   BENCH_PORT_BASE=27600 npm run bench   app, API and files on 27600, 27601 and 27602
 */
import { cpus, loadavg } from 'node:os';
import { launch, startStack, stopAll, type BenchContext } from './harness';
import { scenarios } from './scenarios';
import { budgetText, spreads, withinBudget, type Spread } from './stats';

type Figure = Spread & { budget?: string; withinBudget?: boolean };

const only = process.argv.slice(2);
const unknown = only.filter((n) => !(n in scenarios));
const figures: Record<string, Figure> = {};
const errors: Record<string, string> = {};
let dir: string | undefined;

/** Runs one scenario its number of times; a failure or a hang costs only its own figures. */
async function measure(name: string, ctx: BenchContext): Promise<void> {
  const scenario = scenarios[name];
  const count = Math.max(3, scenario.runs ?? 3);
  const samples: Record<string, number>[] = [];
  for (let i = 0; i < count; i++) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const seconds = scenario.limitSeconds ?? 120;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`run ${i + 1} gave up after ${seconds} s`)),
        seconds * 1000,
      );
    });
    try {
      samples.push(await Promise.race([scenario.run(ctx), limit]));
    } finally {
      clearTimeout(timer);
    }
  }
  for (const [figure, s] of Object.entries(spreads(samples, scenario.digits))) {
    const budget = scenario.budgets?.[figure];
    figures[figure] = budget
      ? { ...s, budget: budgetText(budget), withinBudget: withinBudget(s.median, budget) }
      : s;
  }
}

async function main(): Promise<void> {
  if (unknown.length) throw new Error(`no such scenario: ${unknown.join(', ')}`);
  const stack = await startStack();
  dir = stack.dir;
  const browser = await launch();
  try {
    for (const name of Object.keys(scenarios)) {
      if (only.length && !only.includes(name)) continue;
      try {
        await measure(name, { ...stack, browser });
      } catch (e) {
        errors[name] = e instanceof Error ? e.message.split('\n')[0] : String(e);
      }
    }
  } finally {
    await browser.close();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll(dir);
    process.exit(130);
  });
}

main()
  .catch((e: unknown) => {
    errors.harness = e instanceof Error ? e.message : String(e);
  })
  .finally(() => {
    stopAll(dir);
    const machine = {
      cpus: cpus().length,
      loadAverage: loadavg().map((l) => Math.round(l * 10) / 10),
    };
    console.log(JSON.stringify({ figures, errors, machine }, null, 2));
    if (Object.keys(errors).length) {
      console.error(`bench: could not measure ${Object.keys(errors).join(', ')}`);
      process.exit(1);
    }
    process.exit(0);
  });
