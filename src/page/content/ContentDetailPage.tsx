/*
 * Shows one article entirely from the route argument, so it works without a model. Parts that have
 * no data are left out or rendered empty: the top picture needs a URL, the grid needs at least one
 * picture, and missing texts become empty strings.
 */
import type { NotifyDetailArgs } from '../../router/routes';
import { ToolBar } from '../../widget/ToolBar';
import { ImageView } from '../../widget/ImageView';
import './content.css';

/** One article or notice: picture, headline, further pictures, body text. Makes no request. */
export function ContentDetailPage({ argument }: { argument: NotifyDetailArgs }) {
  // Read with `?.` although the type requires it, so opening the route without an argument gives
  // an empty page instead of throwing.
  const data = argument?.data;
  const pictures = data?.imageArray ?? [];
  return (
    <div className="content-detail">
      <ToolBar centerTitle={argument?.title ?? ''} />
      <div className="content-detail-scroll">
        {data?.image?.url ? (
          <ImageView url={data.image.url} width={0} height={260} className="content-detail-image" />
        ) : null}
        <h2 className="content-heading content-detail-title">{data?.singleText ?? ''}</h2>
        {pictures.length > 0 && (
          <div className="content-detail-grid">
            {pictures.map((p, i) => (
              <ImageView
                key={i}
                url={p.url ?? ''}
                width={0}
                height={0}
                className="content-grid-cell"
              />
            ))}
          </div>
        )}
        {/* The body is plain text with its line breaks, never markup. */}
        <p className="content-detail-body">{data?.multiText ?? ''}</p>
      </div>
    </div>
  );
}
