/*
 * Shows a plan's introduction in a modal that is pushed on the navigator as a route, and turns the
 * user's press into the result of the caller's promise. Each button closes the route with its
 * number, and the barrier around the box closes it without a value.
 */
import { useCloseRoute } from '../../router/RouteContext';
import type { NavigatorController } from '../../router/Navigator';

/** 1: "报名" (the full form), 2: "快速报名". */
export type PlanChoice = 1 | 2;

function PlanIntroDialog({ intro }: { intro: string }) {
  const close = useCloseRoute<PlanChoice>();
  // Without `stopPropagation` on the box, a button's press would bubble to the barrier and call
  // `close` a second time, and a press on the text would close the dialog.
  return (
    <div className="dlg-barrier" data-testid="plan-dialog" onClick={() => close()}>
      <div
        className="plan-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="plan-dialog-title"
        onClick={(e) => e.stopPropagation()}
      >
        <div id="plan-dialog-title" className="plan-dialog-title">
          简介
        </div>
        <div className="plan-dialog-text">{intro}</div>
        <div className="plan-dialog-actions">
          <button type="button" onClick={() => close(1)}>
            报名
          </button>
          <button type="button" onClick={() => close(2)}>
            快速报名
          </button>
        </div>
      </div>
    </div>
  );
}

/** The plan's intro with its two ways to register; undefined when closed otherwise. */
export function showPlanDialog(
  intro: string,
  navigator: NavigatorController,
): Promise<PlanChoice | undefined> {
  return navigator.pushDialog<PlanChoice>('planDialog', () => <PlanIntroDialog intro={intro} />);
}
