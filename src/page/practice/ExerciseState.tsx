import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { ExerciseBody } from './ExerciseBody';
import { ExerciseModel, type ExerciseArgs } from './ExerciseModel';

/**
 * The exercise page. It draws no scaffold of its own: it shows under `PracticeBar` on its
 * route, or inside the course page's test tab.
 */
export class ExerciseState extends BaseState<ExerciseArgs> {
  override get withBaseBody(): boolean {
    return false;
  }

  model: ExerciseModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new ExerciseModel(this, this.argument ?? {}));
  }

  createBody(): ReactNode {
    return <ExerciseBody />;
  }
}
