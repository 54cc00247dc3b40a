import type { ReactNode } from 'react';
import { PracticeBar } from './PracticeBar';
import './exercise.css';

/**
 * The frame of the route "practicePage": `PracticeBar` over the exercise page. Embedded in a
 * host page (the course page's test tab) it is the exercise page alone, under the host's bar.
 */
export function PrecticeWidget({ embedded, children }: { embedded: boolean; children: ReactNode }) {
  return (
    <div className={embedded ? 'practice-page practice-page-embedded' : 'practice-page'}>
      {!embedded && <PracticeBar />}
      <div className="practice-page-body">{children}</div>
    </div>
  );
}
