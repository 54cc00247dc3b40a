import { ORDER_TABS } from './OrderQuery';

/** "已支付" and "已完成": the selected one blue and bold over a blue line. */
export function OrderTabWidget({
  index,
  onChange,
}: {
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <div className="order-tabs" role="tablist">
      {ORDER_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'order-tab selected' : 'order-tab'}
          onClick={() => onChange(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
