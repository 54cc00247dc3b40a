import type { NavigatorController } from '../../router/Navigator';
import { showBottomInput } from '../../widget/BottomInputPage';

/** Long enough for any blank; the server takes 1,000 characters a question. */
const BLANK_MAX_LENGTH = 100;

/**
 * The input of blank `index` in the bottom sheet: "确定" (or Enter) gives the trimmed text; the
 * dimmed area or back gives undefined and changes nothing.
 */
export async function inputDlg(
  index: number,
  initialText: string,
  navigator: NavigatorController,
): Promise<string | undefined> {
  const text = await showBottomInput(
    {
      initialText,
      maxLength: BLANK_MAX_LENGTH,
      label: `请输入第${index + 1}个空的答案`,
      placeholder: `请输入第${index + 1}个空的答案...`,
      withCancel: false,
    },
    navigator,
  );
  return text?.trim();
}
