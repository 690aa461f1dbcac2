/** True for a CSS colour that hides what lies under it (#rgb, #rrggbb, #rrggbbff, rgb(), rgba() at 1). */
export function isOpaqueColor(color: string): boolean {
  const c = color.trim().toLowerCase();
  if (/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{6}ff)$/.test(c)) return true;
  if (/^rgb\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*\)$/.test(c)) return true;
  const rgba = /^rgba\(\s*\d+\s*,\s*\d+\s*,\s*\d+\s*,\s*([\d.]+)\s*\)$/.exec(c);
  return rgba !== null && Number(rgba[1]) >= 1;
}

/**
 * The texts inside `root` that have no opaque background colour behind them, looking from each text
 * up to `root` itself: what a sheet drawn over a page would let the page's own text show through.
 * Gradients and pictures do not count, since they may be see-through or not yet loaded.
 */
export function textsOverSeeThrough(root: HTMLElement): string[] {
  const found: string[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (!text) continue;
    let covered = false;
    for (let el = node.parentElement; el; el = el === root ? null : el.parentElement) {
      if (isOpaqueColor(el.style.backgroundColor)) {
        covered = true;
        break;
      }
    }
    if (!covered) found.push(text.length > 40 ? `${text.slice(0, 40)}…` : text);
  }
  return found;
}
