// The counters and prices the draw buttons show, read from the preferences whenever they may have
// changed, and the buttons' texts.
import { FREE_RESTS } from '../../chat/CardDraws';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';

export interface DrawLabels {
  freeNumber: number;
  drawCards: number;
  drawCards10: number;
  drawCardsRest: number;
  drawCardsRestSize: number;
  drawCardsDynamic: number;
}

export function readDrawLabels(): DrawLabels {
  const prefs = Pack.prefs;
  return {
    freeNumber: prefs.value(PrefKeys.ai_freeNumber),
    drawCards: prefs.value(PrefKeys.ai_drawCards),
    drawCards10: prefs.value(PrefKeys.ai_drawCards10),
    drawCardsRest: prefs.value(PrefKeys.ai_drawCardsRest),
    drawCardsRestSize: prefs.value(PrefKeys.ai_drawCardsRestSize),
    drawCardsDynamic: prefs.value(PrefKeys.ai_drawCardsDynamic),
  };
}

/** "Gacha x" and the free draws left, or 1 once none are. */
export const singleDrawTitle = (l: DrawLabels): string => `Gacha x${Math.max(l.freeNumber, 1)}`;

/** Under the single draw: the free draws left, or null when the draw costs "ai_drawCards". */
export const freeDrawsText = (l: DrawLabels): string | null =>
  l.freeNumber >= 1 ? `Free time: ${l.freeNumber}` : null;

/** Beside "Regenerate": the free regenerates left out of three, or null when it costs "ai_drawCardsRest". */
export const freeRestsText = (l: DrawLabels): string | null =>
  l.drawCardsRestSize < 1 ? null : `（${l.drawCardsRestSize}/${FREE_RESTS}）`;

export const COST_PREFIX = 'cost：';
