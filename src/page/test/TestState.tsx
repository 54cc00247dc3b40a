import { useEffect, type ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { useModel, useSelector } from '../../notifier/hooks';
import { Button } from '../../widget/Button';
import { TestModel } from './TestModel';

/** Debug counter page (route "test"): each text redraws only when its own counter changes. */
export class TestState extends BaseState {
  model: TestModel | undefined;

  override initView(): void {
    this.model = this.registerProvider(new TestModel(this));
  }

  override createBody(): ReactNode {
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <CounterText slot={0} pick={(m) => m.value1} />
        <CounterText slot={1} pick={(m) => m.value2} />
        <AddButton text="增加1" run={(m) => m.value1Sum()} />
        <AddButton text="增加2" run={(m) => m.value2Sum()} />
      </div>
    );
  }
}

/** How often each text was drawn, so a test can see which one was rebuilt. */
export const textDraws = [0, 0];

function CounterText({ slot, pick }: { slot: number; pick: (m: TestModel) => number }) {
  const model = useModel(TestModel);
  const value = useSelector(model, pick);
  // Counted per commit, not per render call: a development double render is no redraw.
  useEffect(() => {
    textDraws[slot]++;
  });
  return <TextView text={`点击了【${value}】次哦！！`} />;
}

function TextView({ text }: { text: string }) {
  return <span style={{ color: '#000', fontSize: 24 }}>{text}</span>;
}

function AddButton({ text, run }: { text: string; run: (m: TestModel) => void }) {
  const model = useModel(TestModel);
  return <Button text={text} color="#FF9800" onPress={() => run(model)} />;
}
