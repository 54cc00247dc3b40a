/*
 * Draws the download list and passes taps to the model. `DownloadState` registers the model,
 * `DownloadList` redraws on each of its notifications, and every row derives its look from the
 * file's state and from whether the file has a local name.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { DownloadFileState, type DownloadInfo } from '../../entity/DownloadInfo';
import { useListenable, useModel } from '../../notifier/hooks';
import { ProgressBar } from '../../widget/ProgressBar';
import { DownLoadModel } from './DownLoadModel';
import { localFileName } from './downloadFile';
import './download.css';
import { rowKey } from '../../utils/rowKey';

/** "下载中心": the learning material, downloaded with progress and opened from the device. */
export class DownloadState extends BaseState {
  override get title(): string {
    return '下载中心';
  }

  model: DownLoadModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new DownLoadModel(this));
  }

  createBody(): ReactNode {
    return <DownloadList />;
  }
}

export function createLeading(item: DownloadInfo): ReactNode {
  const file = item.file;
  // Without an id or an address there is no local name; the extension is then left out, as the row
  // cannot be downloaded.
  const usable = localFileName(file) !== undefined;
  const onDevice = file?.state === DownloadFileState.onDevice;
  return (
    <span className={onDevice ? 'dl-leading dl-on-device' : 'dl-leading'} data-state={file?.state}>
      {usable ? file?.ext : ''}
    </span>
  );
}

export function createProgress(item: DownloadInfo): ReactNode {
  const file = item.file;
  if (file?.state !== DownloadFileState.downloading) return <span className="dl-progress-gap" />;
  // `size` may be unknown at the start and is then passed as 0; the model fills it in once the
  // transfer reports a total above 0.
  return <ProgressBar total={file.size ?? 0} value={file.received} />;
}

function itemBuild(model: DownLoadModel, item: DownloadInfo, index: number): ReactNode {
  const file = item.file;
  const usable = localFileName(file) !== undefined;
  const busy = file?.state === DownloadFileState.downloading;
  const content = (
    <>
      {createLeading(item)}
      <span className="dl-text">
        <span className="dl-title">{item.singleText ?? ''}</span>
        {createProgress(item)}
      </span>
    </>
  );
  if (!usable) return <div className="dl-row">{content}</div>;
  // A busy row is only marked with `aria-disabled`, not disabled: the tap must still reach `open`,
  // which answers with the "already downloading" toast.
  return (
    <button
      type="button"
      className="dl-row"
      aria-disabled={busy || undefined}
      // Called inside the tap: a browser opens the file's tab only from there.
      onClick={() => model.open(index)}
    >
      {content}
    </button>
  );
}

function DownloadRow(props: { model: DownLoadModel; item: DownloadInfo; index: number }) {
  return <li>{itemBuild(props.model, props.item, props.index)}</li>;
}

function DownloadList() {
  const model = useModel(DownLoadModel);
  // Listens to the whole model because a download changes `state` and `received` inside the same
  // file objects; the `list` reference stays equal, so comparing it would miss the progress.
  useListenable(model);
  return (
    <ul className="dl-list">
      {model.list.map((item, i) => (
        <DownloadRow key={rowKey(item)} model={model} item={item} index={i} />
      ))}
    </ul>
  );
}
