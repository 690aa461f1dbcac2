import { useEffect, useState } from 'react';
import { swappable } from './swappable';

/** Plays the app's SVGA vector animations. */
export interface SvgaAnimator {
  /**
   * Plays the animation at `path` (an asset path such as "document/svga/translate.svga") on the canvas,
   * looping, until the returned function is called. Rejects when the file cannot be read.
   */
  play(canvas: HTMLCanvasElement, path: string): Promise<() => void>;
}

type SvgaModule = typeof import('svga');
type Video = Awaited<ReturnType<InstanceType<SvgaModule['Parser']>['load']>>;

let lib: Promise<{ mod: SvgaModule; parser: InstanceType<SvgaModule['Parser']> }> | null = null;
const videos = new Map<string, Promise<Video>>();
// The parser answers one load at a time: a second load started before the first ended would take its answer.
let queue: Promise<unknown> = Promise.resolve();

function library() {
  // Loaded when the first animation plays, so that the first page's script stays small.
  lib ??= import('svga').then((mod) => ({ mod, parser: new mod.Parser() }));
  return lib;
}

function videoOf(path: string): Promise<Video> {
  const url = new URL(path, document.baseURI).href;
  let video = videos.get(url);
  if (!video) {
    const load = queue.then(async () => (await library()).parser.load(url));
    queue = load.catch(() => undefined);
    video = load;
    videos.set(url, video);
    // A failed read is tried again next time.
    video.catch(() => videos.delete(url));
  }
  return video;
}

export const browserSvgaAnimator = {
  async play(canvas: HTMLCanvasElement, path: string) {
    const [{ mod }, video] = await Promise.all([library(), videoOf(path)]);
    const player = new mod.Player({ container: canvas, loop: 0 });
    await player.mount(video);
    player.start();
    return () => {
      player.stop();
      player.destroy();
    };
  },
} satisfies SvgaAnimator;

/** Records what plays, for tests; nothing is drawn. */
export class MemorySvgaAnimator implements SvgaAnimator {
  readonly playing = new Set<string>();
  async play(_canvas: HTMLCanvasElement, path: string) {
    this.playing.add(path);
    return () => {
      this.playing.delete(path);
    };
  }
}

export const svga = swappable<SvgaAnimator>(browserSvgaAnimator);

/** An SVGA animation of the app, looping while shown, scaled to `width` x `height` (CSS lengths). */
export function SvgaView({ path, width, height }: { path: string; width: string; height: string }) {
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  useEffect(() => {
    if (!canvas) return;
    let stop: (() => void) | null = null;
    let gone = false;
    svga
      .play(canvas, path)
      .then((s) => {
        if (gone) s();
        else stop = s;
      })
      .catch((e) => console.warn(`animation ${path}`, e));
    return () => {
      gone = true;
      stop?.();
    };
  }, [canvas, path]);
  return (
    <canvas
      ref={setCanvas}
      data-testid="SvgaView"
      data-path={path}
      style={{ display: 'block', width, height }}
    />
  );
}
