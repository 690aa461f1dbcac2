import './core.css';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { APP_FONT_FAMILY } from '../platform/fonts';
import { screen } from '../platform/screen';
import { computeFrame, frameMetrics } from './frameMetrics';
import { centred } from './ui/layout';

/**
 * The phone-shaped frame every page, dialog, sheet, toast and the overlay draw inside. It sets
 * `--u` (one design unit in CSS pixels) and scales text with the width; recomputed on resize.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const [viewport, setViewport] = useState(() => screen.size());
  useEffect(() => {
    const update = () => setViewport(screen.size());
    update();
    return screen.onResize(update);
  }, []);
  const { width, height, unit } = computeFrame(viewport.width, viewport.height);

  useEffect(() => {
    frameMetrics.set({ width, height, unit });
    screen.setRootScale(unit);
  }, [width, height, unit]);

  const style = {
    position: 'relative',
    width,
    height,
    flex: 'none',
    overflow: 'hidden',
    background: '#000000',
    color: '#FFFFFF',
    '--u': `${unit}px`,
    fontSize: `calc(var(--u) * 14)`,
    fontFamily: APP_FONT_FAMILY,
    // A containing block for fixed-position content too, so nothing escapes the frame.
    transform: 'translateZ(0)',
    WebkitTapHighlightColor: 'transparent',
  } as CSSProperties;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        ...centred,
        background: '#000000',
        overflow: 'hidden',
      }}
    >
      <div data-frame="" style={style}>
        {children}
      </div>
    </div>
  );
}
