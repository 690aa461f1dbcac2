// The counts of the mine page, each read from the table that holds what it counts, so that every
// route writing there (a message sent, a draw that ends, a follow) moves it.
import { wonCards } from './extras';
import { countStatistic } from './mine';

// The conversations are counted beside the chatted list they open (routes/conversations.ts), so that
// the counter and the list always agree.

// The different cards the account has won; a card drawn twice is one card.
countStatistic('cardCount', (emu, userId) => new Set(wonCards(emu, userId)).size);
