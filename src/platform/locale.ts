import { swappable } from './swappable';

export interface LocaleService {
  /** The device's preferred languages, first the most preferred, as BCP 47 tags. */
  preferredLanguages(): readonly string[];
  /** Calls `cb` whenever the device's preferred languages change, until the returned function is called. */
  onChange(cb: () => void): () => void;
}

export const browserLocale = {
  preferredLanguages: () =>
    navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean),
  onChange(cb: () => void) {
    window.addEventListener('languagechange', cb);
    return () => window.removeEventListener('languagechange', cb);
  },
} satisfies LocaleService;

export const locale = swappable<LocaleService>(browserLocale);

/** A device whose languages a test sets; `change` notifies as the browser does. */
export class FakeLocale implements LocaleService {
  private readonly listeners = new Set<() => void>();
  constructor(private languages: readonly string[] = ['en-US']) {}

  preferredLanguages(): readonly string[] {
    return this.languages;
  }

  onChange(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => {
      this.listeners.delete(cb);
    };
  }

  change(languages: readonly string[]): void {
    this.languages = languages;
    for (const cb of [...this.listeners]) cb();
  }
}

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
