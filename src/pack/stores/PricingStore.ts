import { makeObservable, observable } from 'mobx';
import { Store } from './Store';

/** What things cost and what the account holds: prices, balance, free messages, membership. */
export class PricingStore extends Store {
  ai_diamond = 0;
  freeMsgNum = 0;
  /** Membership: 1 for a subscriber. */
  zento_subscribState = 0;
  /** 0 while the account has never paid; ads show only then. */
  rechargeStatus = 0;
  messageDeductGold = 5;
  changeChatTypeModelCoins = 15;
  wenshengImageNeedGoldCoins = 40;
  wenshengImageCount = 4;

  constructor() {
    super();
    makeObservable(this, { ai_diamond: observable, freeMsgNum: observable, zento_subscribState: observable });
  }
}
