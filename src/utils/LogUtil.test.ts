/*
 * Checks the logger by swapping its static sink for one that collects lines, so a test can compare
 * exactly what would be printed. The logger's state is static and shared, so the hooks rebuild the
 * frame and switch debugging on before each test and put the real sink back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from './LogUtil';

describe('LogUtil', () => {
  let lines: string[];
  const sink = LogUtil.sink;
  beforeEach(() => {
    lines = [];
    LogUtil.init();
    LogUtil.sink = (l) => lines.push(l);
  });
  afterEach(() => {
    LogUtil.sink = sink;
  });

  it('frames with the banner, empty lines and an end line as wide as the start', () => {
    LogUtil.d('请求异常：boom');
    expect(lines[0]).toContain('TRELL LOG');
    expect(lines[1]).toBe('');
    expect(lines[2]).toBe('请求异常：boom');
    expect(lines[3]).toBe('');
    expect(lines[4]).toBe(LogUtil.separator.repeat(LogUtil.startLine.length));
    expect(lines).toHaveLength(5);
  });

  // 199 is below the limit and is printed directly; 200 is not, so it takes the splitting loop,
  // which still yields one piece.
  it.each([
    [199, [199]],
    [200, [200]],
    [450, [200, 200, 50]],
  ])('prints a %i-character message in pieces of %j', (n, pieces) => {
    const message = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join(
      '',
    );
    LogUtil.d(message);
    const body = lines.slice(2, lines.length - 2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join('')).toBe(message);
  });

  // 日志A counts 2 + 2 + 1 = 5; in 请求异常： the four ideographs give 8 and the full-width colon 1.
  it.each([
    ['TRELL LOG', 9],
    ['日志A', 5],
    ['请求异常：', 9],
  ])('makes the end line for %s %i columns wide', (text, width) => {
    expect(LogUtil.lineAsWideAs(text)).toBe(LogUtil.separator.repeat(width));
  });

  it('prints nothing when debugging is off', () => {
    LogUtil.isDebug = false;
    LogUtil.d('x');
    expect(lines).toEqual([]);
  });

  it('writes debug-level lines only at debug level, plain lines always', () => {
    // `init` leaves `debugLevel` alone, so the hooks would not undo this change.
    const level = LogUtil.debugLevel;
    try {
      for (const on of [true, false]) {
        LogUtil.debugLevel = on;
        LogUtil.debug(`debug ${on}`);
        LogUtil.line(`line ${on}`);
      }
      expect(lines).toEqual(['debug true', 'line true', 'line false']);
    } finally {
      LogUtil.debugLevel = level;
    }
  });
});
