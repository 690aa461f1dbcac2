import { swappable } from './swappable';

export interface LocaleService {
  /** The device's preferred languages, first the most preferred, as BCP 47 tags. */
  preferredLanguages(): readonly string[];
}

export const browserLocale = {
  preferredLanguages: () =>
    navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean),
} satisfies LocaleService;

export const locale = swappable<LocaleService>(browserLocale);

/**
 * A language tag in the underscore form the server expects: language, then script and country when
 * present ("fr-FR" gives fr_FR, "zh-Hant-TW" gives zh_Hant_TW); "" for none.
 */
export function toLocaleText(tag: string | undefined): string {
  if (!tag) return '';
  try {
    const loc = new Intl.Locale(tag);
    return [loc.language, loc.script, loc.region].filter(Boolean).join('_');
  } catch {
    return tag.replace(/-/g, '_');
  }
}
