import { useModel, useSelector } from '../../notifier/hooks';
import { FirstPageModel } from './FirstPageModel';

/** The service's own bar: logo at the left, the service phone at the right. */
export function FirstPagerBar() {
  const model = useModel(FirstPageModel);
  const phone = useSelector(model, (m) => m.phone?.singleText);
  return (
    <header className="first-bar">
      <img className="first-bar-logo" src="assets/images/first/logo.png" alt="澄岚保安培训" />
      {/* Without a phone record there is nothing to call: the right side stays empty. */}
      {phone ? (
        <span className="first-bar-phone">
          <img src="assets/images/first/phone.png" alt="" />
          电话：{phone}
        </span>
      ) : null}
    </header>
  );
}
