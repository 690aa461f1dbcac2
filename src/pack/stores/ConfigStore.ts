import { Store } from './Store';

/** What the remote configuration switches on for this build, and the pages' shared look. */
export class ConfigStore extends Store {
  fullFeatureMode = false;
  /** The community link; shown only when it is a web page. */
  disUrlLink = '';
  needUpdateTitle = '';
  needUpdateUrl = '';
  needShowGift = 0;
  chatFieldMaxLength = 500;
  /** The pages' background colour. */
  thumColor = '#0A1A27';
}
