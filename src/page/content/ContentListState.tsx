/*
 * Shows the training centre's articles as a list of cards. The state registers the model, the body
 * finds it with `useModel` and follows its `contents`, and a tapped card opens the detail page.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel, useSelector } from '../../notifier/hooks';
import type { ContentInfo } from '../../entity/ContentInfo';
import { useNavigator } from '../../router/RouteContext';
import { ImageView } from '../../widget/ImageView';
import { ContentListModel } from './ContentListModel';
import { publishedAt } from './publishedAt';
import './content.css';

/**
 * Hands the whole article over as the route argument, which is why the detail page needs no
 * request of its own.
 */
function ContentCard({ content }: { content: ContentInfo }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="content-card"
      onClick={() =>
        void navigator.pushNamed('notifyDetail', { title: content.singleText ?? '', data: content })
      }
    >
      <ImageView url={content.image?.url ?? ''} width={114} height={81} />
      <span className="content-card-text">
        <span className="content-card-title">{content.singleText ?? ''}</span>
        <span className="content-card-date">{publishedAt(content)}</span>
      </span>
    </button>
  );
}

/**
 * Cards are keyed by article id, or by `i` plus the index when there is none: the third would be
 * `i2`, which cannot clash with an article whose id is 2.
 */
function ContentListBody() {
  const model = useModel(ContentListModel);
  const contents = useSelector(model, (m) => m.contents);
  return (
    <div className="content-list">
      <h2 className="content-heading">培训中心</h2>
      {/* A failed request leaves the heading over an empty list; the toast said why. */}
      {(contents ?? []).map((c, i) => (
        <ContentCard key={c.id ?? `i${i}`} content={c} />
      ))}
    </div>
  );
}

/** "培训中心": the training centre's articles. */
export class ContentListState extends BaseState {
  override get title(): string {
    return '培训中心';
  }

  /**
   * The body looks this model up by its class, so it has to be registered before the body renders.
   */
  initView(): void {
    this.registerProvider(new ContentListModel(this));
  }

  createBody(): ReactNode {
    return <ContentListBody />;
  }
}
