import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import type { ExerciseArgs } from '../../router/routes';
import { ExerciseBody } from './ExerciseBody';
import { ExerciseModel } from './ExerciseModel';
import { PrecticeWidget } from './PrecticeWidget';

/**
 * The exercise page, the page of the route "practicePage". It draws no scaffold of its own:
 * its frame is `PrecticeWidget`, which puts `PracticeBar` over it on its route and leaves the
 * bar out inside the course page's test tab.
 */
export class ExerciseState extends BaseState<ExerciseArgs> {
  override get withBaseBody(): boolean {
    return false;
  }

  model: ExerciseModel | undefined;

  initView(): void {
    this.model = this.registerProvider(new ExerciseModel(this, this.argument));
  }

  createBody(): ReactNode {
    return <ExerciseBody />;
  }

  override createScaffold(body: ReactNode): ReactNode {
    return <PrecticeWidget embedded={this.embedded}>{body}</PrecticeWidget>;
  }
}
