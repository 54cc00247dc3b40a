/*
 * Fills a scrolling list with generated course rows, with no request behind it. The state
 * registers the model before the body is drawn, and the list component looks that model up and
 * passes its controller and load function to the list view. Loading puts the rows into the
 * controller, which the list view shares.
 */
import type { ReactNode } from 'react';
import { BaseModel } from '../../base/BaseModel';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import { DataController } from '../../service/DataController';
import { ProgressBar } from '../../widget/ProgressBar';
import { RefreshListView } from '../../widget/RefreshListView';
import './gallery.css';

export const BENCH_ROWS = 1000;

interface BenchCourse {
  id: number;
  name: string;
  teacher: string;
  length: number;
  progress: number;
}

/**
 * Every field follows from the index, so each run gives the same rows. Progress stays within 0 to
 * 40 and length within 40 to 70, so progress never exceeds length: i = 35 gives length 40 and
 * progress 40, a full bar.
 */
function makeCourses(count: number): BenchCourse[] {
  const out: BenchCourse[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      id: i + 1,
      name: `保安员岗位技能第${i + 1}课：${['巡逻与守护', '消防器材使用', '突发事件处置', '法律常识'][i % 4]}`,
      teacher: ['王老师', '李老师', '张老师'][i % 3],
      length: 40 + (i % 7) * 5,
      progress: (i * 7) % 41,
    });
  }
  return out;
}

/** No server: the whole list comes in one page. */
class BenchListModel extends BaseModel {
  readonly controller = new DataController<BenchCourse>({ initPageSize: BENCH_ROWS });

  async loadData(): Promise<void> {
    // Puts the insertion off to a microtask, so the rows never arrive while the caller is still
    // inside its call to this method.
    await Promise.resolve();
    // Page 1 gets all the rows; a request for any other page gets an empty array, so no id is
    // handed out twice.
    this.controller.insertData(this.controller.current === 1 ? makeCourses(BENCH_ROWS) : []);
  }
}

/** Development route "benchList": 1,000 course rows for the scrolling bench. */
export class BenchListState extends BaseState {
  override get title(): string {
    return '列表测试';
  }
  model: BenchListModel | undefined;

  override initView(): void {
    this.model = this.registerProvider(new BenchListModel(this));
  }
  override createBody(): ReactNode {
    return <BenchList />;
  }
}

function BenchList() {
  const model = useModel(BenchListModel);
  return (
    <RefreshListView
      controller={model.controller}
      loadData={() => model.loadData()}
      estimatedRowHeight={96}
      itemBuilder={(c) => <CourseRow course={c} />}
    />
  );
}

/**
 * The cover's hue depends on the id alone, so a row drawn again keeps its colour: id 10 gives 370
 * % 360 = 10.
 */
function CourseRow({ course }: { course: BenchCourse }) {
  return (
    <div className="bench-row" data-testid="bench-row">
      <div
        className="bench-cover"
        style={{ background: `hsl(${(course.id * 37) % 360} 45% 78%)` }}
      />
      <div className="bench-text">
        <div className="bench-name">{course.name}</div>
        <div className="bench-meta">
          {course.teacher} · {course.length} 分钟
        </div>
        <ProgressBar total={course.length} value={course.progress} width={0} />
      </div>
    </div>
  );
}
