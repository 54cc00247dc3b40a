import { useModel, useSelector } from '../../notifier/hooks';
import { LoadFailedRow } from '../../widget/LoadFailedRow';
import { PracticeModel, type PracticeSection } from './PracticeModel';

export function MessageWidget({ text }: { text: string }) {
  return <div className="practice-message">{text}</div>;
}

/**
 * What an empty section shows when its last load failed: the failure row (or, while the
 * next try runs, that it is loading), never the empty text of a successful answer.
 */
export function SectionFailed({ section }: { section: PracticeSection }) {
  const model = useModel(PracticeModel);
  const failed = useSelector(
    model,
    (m) => m.failed.has(section) || (section === 'banks' && m.bankFailed),
  );
  const loading = useSelector(model, (m) => m.loadingAll);
  if (!failed) return null;
  if (loading) return <MessageWidget text="正在加载中..." />;
  return <LoadFailedRow onRetry={() => void model.retry()} />;
}
