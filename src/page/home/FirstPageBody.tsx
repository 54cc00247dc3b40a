/*
 * Lays out the first page: a fixed bar above one scrolling column of banners, notices, quick
 * entries and recommended courses. The parts share one `FirstPageModel`; banners and notices
 * follow its fields, while the course list works through its controller and loader. Pulling down
 * calls `refresh`, which starts both requests without waiting for them.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useModel, useSelector } from '../../notifier/hooks';
import { useNavigator } from '../../router/RouteContext';
import { BannerView } from '../../widget/BannerView';
import { CourseCard } from '../../widget/CourseCard';
import { ImageView } from '../../widget/ImageView';
import { RefreshListView, pullText } from '../../widget/RefreshListView';
import { FirstPageModel } from './FirstPageModel';
import { FirstPagerBar } from './FirstPagerBar';
import { QuickWidget } from './QuickWidget';
import './first.css';

/**
 * The course list sits inside the page's own scroller, so it is shrink-wrapped with its scrolling
 * turned off, and the whole column moves as one.
 */
export function FirstPageBody() {
  const model = useModel(FirstPageModel);
  return (
    <div className="first-page">
      <FirstPagerBar />
      <div className="first-scroll">
        <PullToRefresh
          renderText={pullText}
          onRefresh={async () => {
            // The indicator closes at once; the page redraws as the answers arrive.
            model.refresh();
          }}
        >
          <div className="first-column">
            <Banners />
            <Notices />
            <QuickWidget />
            <h2 className="section-heading first-heading">推荐课程</h2>
            <RefreshListView
              controller={model.controller}
              loadData={model.loadCourses}
              itemBuilder={(course) => <CourseCard course={course} />}
              separatorBuilder={() => <div className="first-course-gap" />}
              noMoreWidget={<div className="first-course-end" />}
              physics="never"
              shrinkWrap
              estimatedRowHeight={116}
            />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

function Banners() {
  const model = useModel(FirstPageModel);
  // Undefined until the first successful answer, which counts as no banners. A later failure
  // leaves the model's old array in place, so the banners stay on screen.
  const banners = useSelector(model, (m) => m.banners);
  const list = banners ?? [];
  return (
    <div className="first-banner">
      <BannerView
        itemCount={list.length}
        height={200}
        interval={5000}
        scrollDirection="horizontal"
        showIndicator
        // Only the first banner shows at once: the others wait behind the course covers.
        itemBuilder={(i) => (
          <ImageView
            url={list[i].image?.url ?? ''}
            width={0}
            height={200}
            priority={i === 0 ? 'auto' : 'low'}
          />
        )}
      />
    </div>
  );
}

/**
 * Notices turn over vertically, one at a time. A tap hands the complete notice to the detail route
 * as `data`, under a fixed title, instead of passing just its id.
 */
function Notices() {
  const model = useModel(FirstPageModel);
  const navigator = useNavigator();
  // Each successful load assigns a new array, so the selected reference changes even when the
  // notices read the same.
  const notices = useSelector(model, (m) => m.notices);
  const list = notices ?? [];
  return (
    <div className="first-notices">
      <BannerView
        itemCount={list.length}
        height={50}
        interval={5000}
        scrollDirection="vertical"
        showIndicator={false}
        itemBuilder={(i) => (
          <button
            type="button"
            className="first-notice"
            onClick={() =>
              void navigator.pushNamed('notifyDetail', { title: '通知详情', data: list[i] })
            }
          >
            {list[i].singleText ?? ''}
          </button>
        )}
      />
      <img className="first-notices-icon" src="assets/images/first/brodcast.png" alt="" />
    </div>
  );
}
