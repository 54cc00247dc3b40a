/*
 * Shows the quick entries as a grid and turns a tap into a pushed route or a switch of tab. The
 * entries are rebuilt from the shell's categories, so the grid grows when those arrive.
 */
import { useModel, useSelector } from '../../notifier/hooks';
import { useNavigator } from '../../router/RouteContext';
import { ImageView } from '../../widget/ImageView';
import { HomeModel } from './HomeModel';
import { quickItems, type Item } from '../../entity/Item';
import { quickAction } from './quickAction';

/** The grid of quick entries: five fixed ones, the course categories and the downloads. */
export function QuickWidget() {
  const home = useModel(HomeModel);
  const categories = useSelector(home, (m) => m.categories);
  const navigator = useNavigator();
  const items = quickItems(categories);

  const clickItem = (item: Item, isLast: boolean) => {
    // The last cell is told by its position, because its id depends on the number of entries.
    const action = quickAction(item, isLast);
    // An action of kind `none` falls through and does nothing.
    if (action.kind === 'route') void navigator.open(action);
    else if (action.kind === 'practiceTab') home.indexNotify.changeIndex();
  };

  // The key carries a prefix because ids overlap: entry 3 and category 3 become `entry-3` and
  // `category-3`.
  return (
    <div className="quick-grid">
      {items.map((item, i) => (
        <button
          key={`${item.isCategory ? 'category' : 'entry'}-${item.id}`}
          type="button"
          className="quick-cell"
          onClick={() => clickItem(item, i === items.length - 1)}
        >
          {item.isCategory ? (
            <ImageView url={item.icon} width={35} height={35} priority="low" />
          ) : (
            <img className="quick-icon" src={item.icon} alt="" draggable={false} />
          )}
          <span className={item.name.length > 5 ? 'quick-name long' : 'quick-name'}>
            {item.name}
          </span>
        </button>
      ))}
    </div>
  );
}
