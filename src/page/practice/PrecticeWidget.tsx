import { useState } from 'react';
import { BasePage } from '../../base/BasePage';
import type { ExerciseArgs } from './ExerciseModel';
import { ExerciseState } from './ExerciseState';
import { PracticeBar } from './PracticeBar';
import './exercise.css';

/** The page of the route "practicePage": `PracticeBar` over the exercise page. */
export function PrecticeWidget({ argument }: { argument?: unknown }) {
  const [state] = useState(() => new ExerciseState());
  return (
    <div className="practice-page">
      <PracticeBar />
      <div className="practice-page-body">
        <BasePage state={state} argument={(argument ?? {}) as ExerciseArgs} />
      </div>
    </div>
  );
}
