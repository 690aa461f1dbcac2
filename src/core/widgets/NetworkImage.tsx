/*
 * Shows a remote picture that is fetched through the shared cache once its box has been seen. The
 * effect obtains a cache handle and puts its `src` in state; the image element then loads that
 * invisibly and reports success or failure, which decides between picture, placeholder and
 * fallback. The handle is held until the address changes or the component unmounts, and must be
 * released exactly then, since the drawn picture uses it.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { imageCache, isHttpUrl } from '../../platform/imageCache';
import { frameMetrics } from '../frameMetrics';
import { u } from '../units';
import { useElementSize, useSeenOnScreen } from '../useElementSize';
import { ASSET_NODATA_GIF } from './assets';
import { sizeForSpace } from './sizeRule';
import { centredLayer } from '../ui/layout';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/**
 * `fitWidth` and `fitHeight` leave one side automatic, so the picture may outgrow the box, which
 * clips it. The other fits map to `object-fit`, where only `scaleDown` is spelt differently.
 */
function imageStyle(fit: BoxFit): CSSProperties {
  // Aligned top centre whatever the fit.
  const base: CSSProperties = { position: 'absolute', display: 'block' };
  switch (fit) {
    case 'fitWidth':
      return { ...base, top: 0, left: 0, width: '100%', height: 'auto' };
    case 'fitHeight':
      return { ...base, top: 0, left: '50%', height: '100%', width: 'auto', transform: 'translateX(-50%)' };
    default: {
      const objectFit = fit === 'scaleDown' ? 'scale-down' : fit;
      return { ...base, inset: 0, width: '100%', height: '100%', objectFit, objectPosition: 'top center' };
    }
  }
}

/**
 * `url` tells which address the state belongs to. A non-null `src` with status `loading` means the
 * cache has delivered but the image element has not fired `onLoad` yet.
 */
type LoadState = { url: string; src: string | null; status: 'loading' | 'loaded' | 'failed' };

/**
 * A picture from an http(s) address through the image cache, loaded once it comes on screen. Until
 * it has loaded, `whileLoading` shows (by default the waiting picture). Without an address, or when it
 * fails, `fallback` shows (a picture of the app, filling the box), else the waiting picture.
 * `width` and `height` are design units; without them the picture fills its parent.
 */
export const NetworkImage = observer(function NetworkImage({
  url,
  fit = 'cover',
  width,
  height,
  fadeIn = true,
  whileLoading,
  fallback,
}: {
  url: string;
  fit?: BoxFit;
  width?: number | undefined;
  height?: number | undefined;
  fadeIn?: boolean;
  whileLoading?: ReactNode;
  fallback?: string | undefined;
}) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const seen = useSeenOnScreen(box);
  const size = useElementSize(box);
  const [load, setLoad] = useState<LoadState>({ url, src: null, status: 'loading' });
  // State left from another address counts as a fresh load, so the render right after a change of
  // `url` does not draw the old picture.
  const current: LoadState = load.url === url ? load : { url, src: null, status: 'loading' };
  const valid = isHttpUrl(url);

  useEffect(() => {
    if (!seen || !valid) return;
    let cancelled = false;
    let release: (() => void) | null = null;
    imageCache.load(url).then(
      (handle) => {
        // The load finished after cleanup, which had no handle to release yet, so it is released
        // here.
        if (cancelled) {
          handle.release();
          return;
        }
        release = () => handle.release();
        // Still `loading`: this mounts the image element, whose `onLoad` moves the status to
        // `loaded`.
        setLoad({ url, src: handle.src, status: 'loading' });
      },
      () => {
        if (!cancelled) setLoad({ url, src: null, status: 'failed' });
      },
    );
    // Covers both orders: a handle already here is released now, a later one by the `cancelled`
    // check.
    return () => {
      cancelled = true;
      release?.();
    };
  }, [seen, valid, url]);

  // An invalid address counts as failed at once, without waiting to be seen or touching the cache.
  const failed = !valid || current.status === 'failed';
  const loaded = !failed && current.status === 'loaded';
  const placeholder = (
    <div style={centredLayer}>
      <img
        src={ASSET_NODATA_GIF}
        alt=""
        style={{ width: sizeForSpace(size?.width ?? null, frameMetrics.width, 30) }}
      />
    </div>
  );
  return (
    <div
      ref={setBox}
      data-url={url}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: width === undefined ? '100%' : u(width),
        height: height === undefined ? '100%' : u(height),
      }}
    >
      {failed && fallback !== undefined ? (
        <img src={fallback} alt="" draggable={false} style={imageStyle(fit)} />
      ) : (
        !loaded && (failed || whileLoading === undefined ? placeholder : whileLoading)
      )}
      {!failed && current.src !== null && (
        <img
          src={current.src}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={() => setLoad((s) => (s.url === url ? { ...s, status: 'loaded' } : s))}
          onError={() => setLoad((s) => (s.url === url ? { ...s, src: null, status: 'failed' } : s))}
          style={{
            ...imageStyle(fit),
            opacity: loaded ? 1 : 0,
            transition: fadeIn ? 'opacity 500ms ease-in' : undefined,
          }}
        />
      )}
    </div>
  );
});
