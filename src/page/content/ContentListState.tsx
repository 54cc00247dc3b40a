/*
 * Shows the training centre's articles as a refreshable list of cards. The state class registers
 * the model in `initView`, and the body then looks it up by class and hands its controller and
 * load function to `RefreshListView`. The list triggers the loading itself, so the state starts no
 * request. A tap on a card opens `notifyDetail` with the article already in hand.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel } from '../../notifier/hooks';
import type { ContentInfo } from '../../entity/ContentInfo';
import { useNavigator } from '../../router/RouteContext';
import { ImageView } from '../../widget/ImageView';
import { RefreshListView } from '../../widget/RefreshListView';
import { ContentListModel } from './ContentListModel';
import { publishedAt } from './publishedAt';
import './content.css';

/**
 * The whole `content` object travels in the route argument along with its title. Missing titles
 * and pictures become empty strings, so an incomplete article still gets a card.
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
 * These two sit outside the component so that the list receives the same functions on each render.
 */
const noSeparator = () => null;
const card = (c: ContentInfo) => <ContentCard content={c} />;

function ContentListBody() {
  const model = useModel(ContentListModel);
  return (
    <div className="content-list">
      <RefreshListView
        loadData={model.loadContents}
        controller={model.controller}
        header={<h2 className="content-heading">培训中心</h2>}
        itemBuilder={card}
        separatorBuilder={noSeparator}
        noMoreWidget={<div className="rlv-end empty" />}
        estimatedRowHeight={108}
      />
    </div>
  );
}

/** "培训中心": the training centre's articles. */
export class ContentListState extends BaseState {
  override get title(): string {
    return '培训中心';
  }

  model: ContentListModel | undefined;

  initView(): void {
    // Registration has to come before the body renders, because `useModel(ContentListModel)` there
    // depends on it.
    this.model = this.registerProvider(new ContentListModel(this));
  }

  createBody(): ReactNode {
    return <ContentListBody />;
  }
}
