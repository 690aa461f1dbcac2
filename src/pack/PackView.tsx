// View helpers of Pack: the loading overlay, spinners and empty views, cached pictures, asset paths,
// the back button, the gold gradient, the dashed line and the cache directory.
import type { ReactNode } from 'react';
import { GOLD_GRADIENT } from '../core/ui/colors';
import { loadingOverlay } from '../core/loadingOverlay';
import { BackButton } from '../core/widgets/BackButton';
import { EmptyView } from '../core/widgets/EmptyView';
import { type BoxFit, NetworkImage } from '../core/widgets/NetworkImage';
import { files } from '../platform/files';
import { timers } from '../platform/timers';
import { LineSeparator } from './LineSeparator';
import { centredLayer } from '../core/ui/layout';
import { Spinner } from '../core/ui/Spinner';

export type { BoxFit } from '../core/widgets/NetworkImage';

/** A forgotten overlay closes itself this long after the call that showed it. */
export const LOADING_SELF_DISMISS_MS = 120_000;

const png = (folder: string) => (name: string) => `document/images/${folder}${name}.png`;

export const packView = {
  /**
   * Shows the modal loading overlay. Callers dismiss it when their step ends; an overlay nobody
   * dismisses is gone 120 seconds after this call. The check belongs to this call's showing only,
   * so it never cuts short an overlay that a later call showed.
   */
  async showLoading(): Promise<void> {
    const generation = loadingOverlay.show();
    timers.after(LOADING_SELF_DISMISS_MS, () => loadingOverlay.dismiss(generation));
  },

  /** Hides the loading overlay, whoever showed it. */
  dismissLoading(): void {
    loadingOverlay.dismiss();
  },

  /** A centred spinner sized to the space it gets. */
  loading(): ReactNode {
    return <Spinner />;
  },

  /** The waiting view (`loading`) or the empty view with its text (default "Nothing here"); a tap runs onTap. */
  nothing(loading: boolean, onTap: () => void, opts: { string?: string } = {}): ReactNode {
    return <EmptyView loading={loading} onTap={onTap} text={opts.string} />;
  },

  /** A cached network picture filling its space, aligned top centre; `fallback` shows without one. */
  showNetworkImage(url: string, opts: { fit?: BoxFit; fallback?: string } = {}): ReactNode {
    return <NetworkImage url={url} fit={opts.fit ?? 'cover'} fallback={opts.fallback} />;
  },

  /**
   * A cached picture that shows its thumbnail (centred) until it has loaded; no fade-in. Width and
   * height are design units; without them it fills its space.
   */
  showThumbnailImageBegan(
    thumbnailUrl: string,
    url: string,
    opts: { fit?: BoxFit; width?: number; height?: number; fallback?: string } = {},
  ): ReactNode {
    const thumbnail = (
      <div style={centredLayer}>
        <NetworkImage url={thumbnailUrl} fit={opts.fit ?? 'cover'} />
      </div>
    );
    return (
      <NetworkImage
        url={url}
        fit={opts.fit ?? 'cover'}
        width={opts.width}
        height={opts.height}
        fadeIn={false}
        whileLoading={thumbnail}
        fallback={opts.fallback}
      />
    );
  },

  path_home: png('home/'),
  path_home_emoji: png('home/emoji/'),
  path_other: png('other/'),
  path_card: png('card/'),
  path_chat: png('chat/'),
  path_create: png('create/'),
  path_mine: png('mine/'),
  path_bottom: png('bottom/'),
  /** An SVGA animation of the app. */
  path_svga: (name: string) => `document/svga/${name}.svga`,

  /** The back button of title bars: runs `back`, or closes the top page, sheet or dialog. */
  backWidget(opts: { back?: () => void; left?: number } = {}): ReactNode {
    return <BackButton back={opts.back} left={opts.left ?? 0} />;
  },

  /** The gold gradient of primary buttons, as a CSS background. */
  linearGradient(): string {
    return GOLD_GRADIENT;
  },

  LineSeparator,

  /** The app's cache directory as a path text; files under it are recorded as "/" + name. */
  getPhoneLocalPath(): Promise<string> {
    return files.path();
  },
};
