/**
 * The app's own small pictures that many elements draw, such as each row of a long list. Given to each
 * element as its own `src` or inline `url()`, a picture is asked of the cache again by every new
 * element; named once in a style sheet, it is loaded and decoded once for the page.
 */
let sheet: CSSStyleSheet | null | undefined;
const classes = new Map<string, string>();

/** How the picture is drawn: as the element's background, or as its mask over its own colour. */
export type PictureUse = 'background' | 'mask';

/** A class that draws the picture at `url` (one of the app's own asset paths) centred and contained. */
export function pictureClass(url: string, use: PictureUse): string {
  const key = `${use} ${url}`;
  const known = classes.get(key);
  if (known) return known;
  const name = `picture-${classes.size}`;
  classes.set(key, name);
  if (sheet === undefined && typeof document !== 'undefined') {
    const style = document.createElement('style');
    document.head.append(style);
    sheet = style.sheet;
  }
  const value = `url("${url.replace(/["\\\n]/g, '')}") center / contain no-repeat`;
  sheet?.insertRule(
    use === 'mask'
      ? `.${name} { mask: ${value}; -webkit-mask: ${value}; }`
      : `.${name} { background: ${value}; }`,
  );
  return name;
}
