/*
 * Builds the placeholder bubble, with its tail and an animated picture, that MessageItem shows for
 * an entry of kind 'waiting'.
 */
import type { ReactNode } from 'react';
import { u } from '../../../core/units';
import { centred } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { BubbleTail } from './BubbleTail';

/**
 * AiHomeContent uses this colour too, so the placeholder and the reply that follows it match.
 */
export const CHARACTER_BUBBLE = '#051624';
export const CHAT_LOADING_GIF = 'document/gifs/chatloading.gif';

/** The character's bubble while its reply waits for the first piece. */
export function loadingItem(): ReactNode {
  // MessageItem calls this as a plain function inside a switch, so it must not use hooks: they
  // would run on some renders and not on others.
  return (
    <div style={{ position: 'relative', display: 'flex', padding: `${u(20)} ${u(5)} ${u(10)} ${u(17)}` }}>
      <BubbleTail
        src={Pack.path_home('angle1')}
        color={CHARACTER_BUBBLE}
        style={{ left: u(20), bottom: u(2) }}
      />
      <div
        data-testid="loadingItem"
        style={{
          position: 'relative',
          width: u(60),
          height: u(38),
          borderRadius: u(16),
          background: CHARACTER_BUBBLE,
          ...centred,
        }}
      >
        <img src={CHAT_LOADING_GIF} alt="" style={{ width: u(36), height: u(12), objectFit: 'contain' }} />
      </div>
    </div>
  );
}
