/*
 * Asks for the answer to one blank in a bottom dialog and returns it as a promise. The text lives
 * in the dialog until it closes, so the caller sees no intermediate input.
 */
import { useEffect, useRef, useState } from 'react';
import type { NavigatorController } from '../../router/Navigator';
import { useCloseRoute } from '../../router/RouteContext';

/**
 * The index counts from 0 and the labels from 1: index 0 reads "第1个空".
 */
function BlankInputDialog({ index, initialText }: { index: number; initialText: string }) {
  const close = useCloseRoute<string>();
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const save = () => {
    input.current?.blur();
    // Clearing the field and confirming gives '', which differs from the undefined of a cancelled
    // dialog.
    close(text.trim());
  };
  return (
    <div className="dlg-barrier dlg-bottom-barrier" onClick={() => close()}>
      <form
        className="blank-input"
        role="dialog"
        aria-modal="true"
        aria-label={`第${index + 1}个空`}
        onClick={(e) => e.stopPropagation()}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          save();
        }}
      >
        <input
          ref={input}
          value={text}
          placeholder={`请输入第${index + 1}个空的答案...`}
          aria-label={`请输入第${index + 1}个空的答案`}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit">确定</button>
      </form>
    </div>
  );
}

/**
 * The input of blank `index`: "确定" (or Enter) gives the trimmed text; any other way of
 * closing gives undefined and changes nothing.
 */
export function inputDlg(
  index: number,
  initialText: string,
  navigator: NavigatorController,
): Promise<string | undefined> {
  return navigator.pushDialog<string>('blankInput', () => (
    <BlankInputDialog index={index} initialText={initialText} />
  ));
}
