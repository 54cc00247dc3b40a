import { ChangeNotifier } from '../../notifier/ChangeNotifier';

/** Index of the "考试" tab. */
export const PRACTICE_TAB_INDEX = 2;

/** Lets a tab page ask the home shell for another tab without pushing a route. */
export class ChangeHomeIndexNotify extends ChangeNotifier {
  /** The tab somebody outside the shell asks for. */
  index = 0;

  /** Asks for the "考试" tab. */
  changeIndex(): void {
    this.index = PRACTICE_TAB_INDEX;
    this.notifyListeners();
  }
}
