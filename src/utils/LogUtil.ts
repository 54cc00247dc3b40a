/** Debug console logger; framed blocks for failed requests. */
export class LogUtil {
  static title = '';
  static isDebug = false;
  static limitLength = 200;
  static separator = '═';
  static split = LogUtil.separator.repeat(9);
  static startLine = '';
  static endLine = '';
  /** Whether debug-level lines (each page load of a list and the like) are written. */
  static debugLevel = import.meta.env.DEV;
  /** Where lines go; tests replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  static init(): void {
    LogUtil.title = 'TRELL LOG';
    LogUtil.isDebug = true;
    LogUtil.limitLength = 200;
    LogUtil.split = LogUtil.separator.repeat(9);
    LogUtil.startLine = LogUtil.split + LogUtil.title + LogUtil.split;
    LogUtil.endLine = LogUtil.lineAsWideAs(LogUtil.startLine);
  }

  /** A line of separators as wide on a console as `text`: CJK ideographs take two columns. */
  static lineAsWideAs(text: string): string {
    let end = '';
    for (const ch of text) {
      end += LogUtil.separator;
      if (/[一-龥]/.test(ch)) end += LogUtil.separator;
    }
    return end;
  }

  /** A plain debug line (always on, like the framed blocks once `init` ran). */
  static line(message: string): void {
    LogUtil.sink(message);
  }

  /** A debug-level line: development builds only, so a long list's paging costs no console. */
  static debug(message: string): void {
    if (LogUtil.debugLevel) LogUtil.sink(message);
  }

  /** Prints `message` framed, in pieces of at most `limitLength` characters. */
  static d(message: string): void {
    if (!LogUtil.isDebug) return;
    LogUtil.sink(LogUtil.startLine);
    LogUtil.logEmpyLine();
    if (message.length < LogUtil.limitLength) LogUtil.sink(message);
    else LogUtil.segmentationLog(message);
    LogUtil.logEmpyLine();
    LogUtil.sink(LogUtil.endLine);
  }

  static segmentationLog(message: string): void {
    for (let i = 0; i < message.length; i += LogUtil.limitLength) {
      LogUtil.sink(message.substring(i, i + LogUtil.limitLength));
    }
  }

  static logEmpyLine(): void {
    LogUtil.sink('');
  }
}
