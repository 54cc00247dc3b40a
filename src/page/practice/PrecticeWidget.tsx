import { useState } from 'react';
import { BasePage } from '../../base/BasePage';
import { useIsEmbedded } from '../../router/EmbeddedRoute';
import type { ExerciseArgs } from './ExerciseModel';
import { ExerciseState } from './ExerciseState';
import { PracticeBar } from './PracticeBar';
import './exercise.css';

/**
 * The page of the route "practicePage": `PracticeBar` over the exercise page. Embedded in a
 * host page (the course page's test tab) it is the exercise page alone, under the host's bar.
 */
export function PrecticeWidget({ argument }: { argument?: unknown }) {
  const [state] = useState(() => new ExerciseState());
  const embedded = useIsEmbedded();
  return (
    <div className={embedded ? 'practice-page practice-page-embedded' : 'practice-page'}>
      {!embedded && <PracticeBar />}
      <div className="practice-page-body">
        <BasePage state={state} argument={(argument ?? {}) as ExerciseArgs} />
      </div>
    </div>
  );
}
