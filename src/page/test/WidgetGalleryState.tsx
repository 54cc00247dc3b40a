/*
 * Lays out the app's shared widgets in titled sections with fixed sample data, so that their looks
 * can be compared on one page. The page state hands itself to the gallery component, which calls
 * back into it for progress, message dialogs and navigation. The check box and the last entered
 * text are the only local React state of the gallery, and both are shown again as plain text next
 * to their controls. The video progress bar is a canvas of its own, painted from an effect after
 * mounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { ViewState } from '../../base/ViewState';
import { BannerView } from '../../widget/BannerView';
import { showBottomInput } from '../../widget/BottomInputPage';
import { Button } from '../../widget/Button';
import { ImageBox, ImageView } from '../../widget/ImageView';
import { Label } from '../../widget/Label';
import { showLoadingDialog } from '../../widget/LoadingDialog';
import { showMessageDialog } from '../../widget/MessageDialog';
import { PlayingIcon } from '../../widget/PlayingIcon';
import { ProgressBar } from '../../widget/ProgressBar';
import { ProgressBarPainter } from '../../widget/ProgressBarPainter';
import { RoundCheckBox } from '../../widget/RoundCheckBox';
import { showToast } from '../../widget/Toast';
import { ToolBar } from '../../widget/ToolBar';
import './gallery.css';

/**
 * Six copies of one sentence, joined without a separator, make up the message behind the "长消息"
 * button.
 */
const LONG_TEXT =
  '这是一段很长的提示内容，用来查看消息框在文字超出时是否可以在框内滚动，而标题和按钮保持不动。'.repeat(
    6,
  );

/** Development route "widgetGallery": every widget and dialog in its states, for screenshots. */
export class WidgetGalleryState extends BaseState {
  override get title(): string {
    return '组件一览';
  }
  override get needInit(): boolean {
    return false;
  }
  /**
   * The sections are built from constants and no request has to answer first, so the view state is
   * set to Free at once.
   */
  override initView(): void {
    this.setViewState(ViewState.Free);
  }
  /**
   * The state object travels down as a prop because the gallery's buttons need its `showProgress`,
   * `showMessageDialog` and `pushNamed`.
   */
  override createBody(): ReactNode {
    return <Gallery page={this} />;
  }
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

function Gallery({ page }: { page: WidgetGalleryState }) {
  // The first check box is controlled: it shows this value and reports a change through
  // `setChecked`, which also switches the text beside it. The second box gets a constant false and
  // no handler.
  const [checked, setChecked] = useState(true);
  // This text is both the starting text of the input popup and the result line below it, so
  // reopening the popup continues from the last stored entry.
  const [input, setInput] = useState('张三');
  // The horizontal banner picks its background by page index, so its `itemCount` of 3 has to match
  // these three entries; a further index would give an undefined background.
  const colours = ['#4f8ef7', '#f7a24f', '#5cc28d'];
  return (
    <div data-testid="gallery">
      <Section title="ToolBar">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, margin: '0 -16px' }}>
          <ToolBar centerTitle="居中标题" onBack={() => {}} />
          <ToolBar title="左对齐标题" onBack={() => {}} />
        </div>
      </Section>
      <Section title="Button / Label">
        <div className="gallery-row">
          <Button text="确定" onPress={() => {}} />
          <Button text="不可用" />
          <Button text="增加1" color="#FF9800" onPress={() => {}} />
          <Button text="大按钮" height={44} textSize={18} onPress={() => {}} />
        </div>
        <div className="gallery-row">
          <Label text="必修" color="#509AFF" />
          <Label text="已完成" color="#5CC28D" />
          <Label text="未开始" color="#F44336" />
        </div>
      </Section>
      <Section title="ImageView">
        <div className="gallery-row">
          <ImageBox shown={{ state: 'loading' }} width={100} height={64} />
          <ImageBox shown={{ state: 'failed' }} width={100} height={64} />
          <ImageView
            url={`${location.origin}${location.pathname.replace(/[^/]*$/, '')}assets/images/splash.jpg`}
            width={100}
            height={64}
          />
        </div>
        <div className="gallery-note">加载中 / 加载失败 / 正常</div>
      </Section>
      <Section title="ProgressBar">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ProgressBar total={4} value={1} width={200} />
          <ProgressBar total={10} value={7} width={0} />
          <ProgressBar total={0} value={0} width={200} />
          <VideoProgress />
        </div>
      </Section>
      <Section title="RoundCheckBox / PlayingIcon">
        <div className="gallery-row">
          <RoundCheckBox value={checked} onChanged={setChecked} label="同意" />
          <span>{checked ? '已勾选' : '未勾选'}</span>
          <RoundCheckBox value={false} label="未选" />
          <PlayingIcon />
          <span className="gallery-note">正在播放</span>
        </div>
      </Section>
      <Section title="BannerView">
        <BannerView
          itemCount={3}
          height={140}
          interval={5000}
          showIndicator
          itemBuilder={(i) => (
            <div
              style={{
                height: '100%',
                background: colours[i],
                color: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 20,
              }}
            >
              第 {i + 1} 张
            </div>
          )}
        />
        <div style={{ height: 8 }} />
        <BannerView
          itemCount={2}
          height={50}
          interval={5000}
          scrollDirection="vertical"
          itemBuilder={(i) => (
            <div style={{ lineHeight: '50px', background: '#f5f7fa', padding: '0 12px' }}>
              {['通知：本周六进行消防演练', '通知：新课程已上线'][i]}
            </div>
          )}
        />
      </Section>
      <Section title="对话框">
        <div className="gallery-row">
          <Button text="提示" onPress={() => showToast('请求失败!')} />
          <Button text="加载框" onPress={() => page.showProgress('加载中...')} />
          <Button
            text="消息框"
            onPress={() => page.showMessageDialog('登陆信息已过期，请重新登陆！')}
          />
          <Button
            text="长消息"
            onPress={() =>
              page.showMessageDialog(LONG_TEXT, {
                title: '说明',
                buttonText: '知道了',
                buttonColor: '#0053C7',
              })
            }
          />
          <Button
            text="加载框+消息框"
            onPress={() => {
              // Nothing is awaited between the two calls, so the message dialog is requested
              // within the same press, right after the loading dialog. Both come from their widget
              // modules here, not from the page's own methods.
              showLoadingDialog('加载中...');
              void showMessageDialog('登陆信息已过期，请重新登陆！');
            }}
          />
          <Button
            text="底部输入"
            onPress={() =>
              void showBottomInput({ initialText: input, maxLength: 20 }).then((t) => {
                // An undefined result keeps the previous text, while an empty string is a real
                // entry and replaces it.
                if (t !== undefined) setInput(t);
              })
            }
          />
        </div>
        <div className="gallery-note" data-testid="input-result">
          输入结果：{input}
        </div>
      </Section>
      <Section title="页面">
        <div className="gallery-row">
          <Button text="计数页" onPress={() => void page.pushNamed('test')} />
          <Button text="请求演示" onPress={() => void page.pushNamed('requestDemo')} />
          <Button text="长列表" onPress={() => void page.pushNamed('benchList')} />
        </div>
      </Section>
    </div>
  );
}

/**
 * Drawing waits for an effect because the canvas element does not exist until React has mounted
 * it. The empty dependency list fits the constant sample data, which never calls for another
 * paint.
 */
function VideoProgress() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    // The ref is typed as nullable and `getContext` may return null, in which case the canvas
    // stays blank.
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The pixel buffer grows with the device ratio while the CSS size stays 300 by 20: at a ratio
    // of 2 it is 600 by 40. Setting the width or height resets the context, so `scale` has to come
    // after both lines. From then on the painter can work in CSS pixels.
    el.width = 300 * ratio;
    el.height = 20 * ratio;
    ctx.scale(ratio, ratio);
    // The sample stands at one third of its length (40,000 of 120,000) and is buffered up to 62.5%
    // (75,000 of 120,000), so position and buffer differ.
    ProgressBarPainter(
      ctx,
      { isReady: true, position: 40_000, duration: 120_000, buffered: [[0, 75_000]] },
      300,
      20,
    );
  }, []);
  return (
    <canvas ref={canvas} style={{ width: 300, height: 20, background: '#333', borderRadius: 4 }} />
  );
}
