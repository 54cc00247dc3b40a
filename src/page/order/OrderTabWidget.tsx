import { TabsView } from '../../widget/TabsView';
import { ORDER_TABS } from './OrderQuery';

/** "已支付" and "已完成", changed by a tap only: the list below follows the tab. */
export function OrderTabWidget({
  index,
  onChange,
}: {
  index: number;
  onChange: (index: number) => void;
}) {
  return <TabsView className="order-tabs" labels={ORDER_TABS} index={index} onChange={onChange} />;
}
