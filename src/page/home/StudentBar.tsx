/*
 * Reads the user from the shared home model and lets studyFigures turn it into value, unit and
 * label, so a profile reload from anywhere updates the header.
 */
import { Fragment } from 'react';
import { useModel, useSelector } from '../../notifier/hooks';
import { HomeModel } from './HomeModel';
import { studyFigures } from './studyFigures';

/** The study tab's header: today's minutes, days in a row and total hours. */
export function StudentBar() {
  const home = useModel(HomeModel);
  const user = useSelector(home, (m) => m.userInfo);
  // The labels serve as React keys below, so they must differ from one another. Dividers are drawn
  // before every figure but the first.
  const figures = studyFigures(user);
  return (
    <header className="student-bar">
      <div className="student-bar-band" />
      <div className="student-card">
        {figures.map((f, i) => (
          <Fragment key={f.label}>
            {i > 0 && <span className="student-card-divider" />}
            <div className="student-figure">
              <div>
                <span className="student-figure-value">{f.value}</span>
                <span className="student-figure-unit">{f.unit}</span>
              </div>
              <div className="student-figure-label">{f.label}</div>
            </div>
          </Fragment>
        ))}
      </div>
    </header>
  );
}
