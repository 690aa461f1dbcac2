// The counts of the mine page, each read from the table that holds what it counts, so that every
// route writing there (starting a conversation, a draw that ends, a follow) moves it.
import { wonCards } from './extras';
import { countStatistic } from './mine';

// Every conversation the account has, with a catalogue character or one of its own; clearing its
// messages keeps the conversation.
countStatistic(
  'chatCount',
  (emu, userId) =>
    (emu.db.prepare('SELECT COUNT(*) AS n FROM chat_friends WHERE userId = ?').get(userId) as { n: number })
      .n,
);

// The different cards the account has won; a card drawn twice is one card.
countStatistic('cardCount', (emu, userId) => new Set(wonCards(emu, userId)).size);
