import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';

/** Development route "widgetGallery": every widget and dialog in its states. */
export class WidgetGalleryState extends BaseState {
  override get title(): string {
    return '组件一览';
  }
  override initView(): void {
    this.setViewState(0 as never);
  }
  override createBody(): ReactNode {
    return null;
  }
}
