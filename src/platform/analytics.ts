import { swappable } from './swappable';

/** Screen-view analytics. Views are kept in memory; nothing leaves the device. */
export interface Analytics {
  logScreenView(name: string): void;
  screenViews(): readonly string[];
}

class LocalAnalytics implements Analytics {
  private views: string[] = [];
  logScreenView(name: string) {
    this.views.push(name);
    if (this.views.length > 200) this.views.shift();
  }
  screenViews() {
    return this.views;
  }
}

export const browserAnalytics: Analytics = new LocalAnalytics();
export const analytics = swappable<Analytics>(browserAnalytics);
