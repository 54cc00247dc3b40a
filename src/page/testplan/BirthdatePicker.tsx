import { DatePicker } from 'antd-mobile';
import { useCloseRoute } from '../../router/RouteContext';
import type { NavigatorController } from '../../router/Navigator';
import './testreg.css';

const FIRST_DAY = new Date(1949, 0, 1);
const INITIAL_DAY = new Date(1990, 0, 1);

const UNITS: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };
const label = (type: string, data: number) => `${data}${UNITS[type] ?? ''}`;

function BirthdatePicker() {
  const close = useCloseRoute<Date>();
  // Drawn in its route, inside a landmark, rather than in a portal on <body>.
  return (
    <section aria-label="出生日期" className="birth-picker-region">
      <DatePicker
        getContainer={null}
        visible
        className="birth-picker"
        title="出生日期"
        min={FIRST_DAY}
        max={new Date()}
        defaultValue={INITIAL_DAY}
        precision="day"
        mouseWheel
        renderLabel={label}
        onConfirm={(d) => close(d)}
        onClose={() => close()}
      />
    </section>
  );
}

/**
 * The birth date picker, from 1949-01-01 to today, opening on 1990-01-01, as a route so
 * that back closes it. Resolves undefined when cancelled.
 */
export function showBirthdatePicker(navigator: NavigatorController): Promise<Date | undefined> {
  return navigator.pushDialog<Date>('birthdatePicker', () => <BirthdatePicker />);
}
