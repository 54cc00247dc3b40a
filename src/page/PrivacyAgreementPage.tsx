import { ToolBar } from '../widget/ToolBar';
import { AGREEMENT_SECTIONS, AGREEMENT_TITLE } from './PrivacyAgreementText';
import './PrivacyAgreementPage.css';

/** The terms of use and privacy statement the sign-in tabs ask the user to accept. */
export function PrivacyAgreementPage() {
  return (
    <div className="agreement-page">
      <ToolBar centerTitle={AGREEMENT_TITLE} />
      <AgreementDocument />
    </div>
  );
}

/** The whole text column: heading, the sections, and a gap after the last paragraph. */
export function AgreementDocument() {
  return (
    // Focusable, so that a keyboard can scroll it too.
    <article
      className="agreement-document"
      data-testid="agreement-document"
      tabIndex={0}
      aria-label={AGREEMENT_TITLE}
    >
      <Title text={AGREEMENT_TITLE} align="center" />
      {AGREEMENT_SECTIONS.map((section) => (
        <section key={section.heading}>
          <Title text={section.heading} />
          {section.paragraphs.map((p, i) => (
            <Content key={i} text={p} />
          ))}
        </section>
      ))}
      <div className="agreement-end" aria-hidden="true" />
    </article>
  );
}

export function Title({ text, align = 'left' }: { text: string; align?: 'left' | 'center' }) {
  return <h2 className={`agreement-title agreement-title-${align}`}>{text}</h2>;
}

export function Content({ text }: { text: string }) {
  return <p className="agreement-content">{`    ${text}`}</p>;
}
