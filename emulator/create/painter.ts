// Draws the pictures of a text-to-image task: an SVG portrait card whose sky, figure and ornaments
// follow the prompt's words, the style and the picture's place in the batch, so different prompts and
// styles give different pictures and the same request draws the same ones again.
import { seededRandom } from '../seededRandom';

export interface ImageStyle {
  id: number;
  name: string;
  /** Background gradient from top to bottom, and the figure's colour. */
  sky: [string, string];
  figure: string;
  /** Ornaments drawn over the sky. */
  ornament: 'stars' | 'bubbles' | 'stripes' | 'petals';
}

export const IMAGE_STYLES: ImageStyle[] = [
  { id: 1, name: 'Anime', sky: ['#2B1E4F', '#E77FA8'], figure: '#1A1233', ornament: 'stars' },
  { id: 2, name: 'Realistic', sky: ['#17324A', '#C9A27A'], figure: '#0E1B26', ornament: 'stripes' },
  { id: 3, name: 'Dreamy', sky: ['#3D5A80', '#F6D6AD'], figure: '#22324A', ornament: 'bubbles' },
  { id: 4, name: 'Ink', sky: ['#E9E4D8', '#8C8577'], figure: '#1D1B18', ornament: 'petals' },
];

/** A stable number from a text (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const hue = (r: () => number, s: number, l: number) => `hsl(${Math.floor(r() * 360)}, ${s}%, ${l}%)`;

function ornaments(r: () => number, kind: ImageStyle['ornament']): string {
  const out: string[] = [];
  for (let i = 0; i < 14; i++) {
    const x = Math.round(r() * 690);
    const y = Math.round(r() * 760);
    if (kind === 'stars')
      out.push(`<circle cx="${x}" cy="${y}" r="${2 + Math.round(r() * 4)}" fill="#FFF6D8" opacity="0.85"/>`);
    else if (kind === 'bubbles')
      out.push(
        `<circle cx="${x}" cy="${y}" r="${12 + Math.round(r() * 40)}" fill="#FFFFFF" opacity="0.12"/>`,
      );
    else if (kind === 'stripes')
      out.push(
        `<rect x="${x}" y="0" width="${4 + Math.round(r() * 18)}" height="1280" fill="#FFFFFF" opacity="0.06"/>`,
      );
    else
      out.push(
        `<ellipse cx="${x}" cy="${y}" rx="10" ry="5" fill="${hue(r, 60, 70)}" opacity="0.7" transform="rotate(${Math.round(r() * 180)} ${x} ${y})"/>`,
      );
  }
  return out.join('');
}

/** One picture of a batch, 690 x 1280, as SVG text. */
export function paintPicture(prompt: string, style: ImageStyle, index: number): string {
  const r = seededRandom(hashText(`${style.id}|${index}|${prompt}`));
  const accent = hue(r, 70, 60);
  const hair = hue(r, 45, 35);
  const headY = 560 + Math.round(r() * 80);
  const moonX = 120 + Math.round(r() * 450);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="1280" viewBox="0 0 690 1280">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${style.sky[0]}"/>`,
    `<stop offset="1" stop-color="${style.sky[1]}"/></linearGradient></defs>`,
    '<rect width="690" height="1280" fill="url(#g)"/>',
    `<circle cx="${moonX}" cy="${200 + Math.round(r() * 120)}" r="${60 + Math.round(r() * 50)}" fill="${accent}" opacity="0.55"/>`,
    ornaments(r, style.ornament),
    `<path d="M95 1280 C120 ${headY + 260} 240 ${headY + 200} 345 ${headY + 200} C450 ${headY + 200} 570 ${headY + 260} 595 1280 Z" fill="${style.figure}"/>`,
    `<ellipse cx="345" cy="${headY + 40}" rx="${150 + Math.round(r() * 40)}" ry="190" fill="${hair}"/>`,
    `<circle cx="345" cy="${headY}" r="120" fill="${style.figure}"/>`,
    `<rect x="0" y="1180" width="690" height="100" fill="${accent}" opacity="0.25"/>`,
    '</svg>',
  ].join('');
}

/** A style's sample picture: a square of its sky with the figure, as SVG text. */
export function paintStyleSample(style: ImageStyle): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${style.sky[0]}"/>`,
    `<stop offset="1" stop-color="${style.sky[1]}"/></linearGradient></defs>`,
    '<rect width="200" height="200" fill="url(#g)"/>',
    ornaments(seededRandom(style.id), style.ornament).replace(
      /cx="(\d+)" cy="(\d+)"/g,
      (_m, x, y) => `cx="${Math.round(Number(x) / 3.45)}" cy="${Math.round(Number(y) / 3.8)}"`,
    ),
    `<path d="M40 200 C50 150 80 140 100 140 C120 140 150 150 160 200 Z" fill="${style.figure}"/>`,
    `<circle cx="100" cy="105" r="32" fill="${style.figure}"/>`,
    '</svg>',
  ].join('');
}
