import { useEffect, useState, type CSSProperties } from 'react';
import { imageAddress, loadImageBlob, needsToken } from './imageLoader';
import './ImageView.css';

export interface ImageViewProps {
  /** A stored path ("/upload/a.jpg", put after the file server's address) or a full address. */
  url: string;
  /** 0 means the screen width. */
  width: number;
  height: number;
  className?: string;
  alt?: string;
  /**
   * How soon the browser asks for it among the screen's pictures: 'high' for what the
   * trainee came for (course covers: asked for at once, not when laid out), 'low' for
   * decoration and for carousel pages not shown yet.
   */
  priority?: ImagePriority;
}

export type ImagePriority = 'high' | 'low' | 'auto';

export type Shown = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

/** A server picture: grey while loading, a red box with "图片加载错误" when it fails. */
export function ImageView({
  url,
  width,
  height,
  className,
  alt = '',
  priority = 'auto',
}: ImageViewProps) {
  const address = url ? imageAddress(url) : '';
  const viaFetch = !!address && needsToken(address);
  const [shown, setShown] = useState<Shown & { for: string }>({ state: 'loading', for: address });
  const current: Shown = shown.for === address ? shown : { state: 'loading' };

  useEffect(() => {
    if (!address) {
      setShown({ state: 'failed', for: address });
      return;
    }
    if (!viaFetch) {
      setShown({ state: 'ready', src: address, for: address });
      return;
    }
    const abort = new AbortController();
    let objectUrl: string | undefined;
    loadImageBlob(address, abort.signal, priority).then(
      (blob) => {
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ state: 'ready', src: objectUrl, for: address });
      },
      () => {
        if (!abort.signal.aborted) setShown({ state: 'failed', for: address });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, viaFetch, priority]);

  return (
    <ImageBox
      shown={current}
      width={width}
      height={height}
      className={className}
      alt={alt}
      address={address}
      priority={priority}
      onError={() => setShown({ state: 'failed', for: address })}
    />
  );
}

/** The drawing of an ImageView in one of its states. */
export function ImageBox({
  shown,
  width,
  height,
  className,
  alt = '',
  address,
  priority = 'auto',
  onError,
}: {
  shown: Shown;
  width: number;
  height: number;
  className?: string;
  alt?: string;
  address?: string;
  priority?: ImagePriority;
  onError?: () => void;
}) {
  const style: CSSProperties = {
    width: width > 0 ? width : '100vw',
    height: height > 0 ? height : '100vw',
  };
  const classes = ['image-view', shown.state === 'ready' ? '' : shown.state, className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} style={style} data-src={address}>
      {shown.state === 'failed' && <span>图片加载错误</span>}
      {shown.state === 'ready' && (
        <img
          src={shown.src}
          alt={alt}
          decoding="async"
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority}
          draggable={false}
          onError={onError}
        />
      )}
    </div>
  );
}
