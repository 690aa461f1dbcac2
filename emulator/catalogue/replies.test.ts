/*
 * Pins down what the reply writer and the word-by-word translator return. Replies are seeded from
 * character, turn and text, so the tests can compare exact strings and sample many turns without
 * chance failures. Most tests pass catalogue records built by roleRecord(), while hand-made roles
 * reach the fallback persona. The translate cases cover locale parsing, letter case and the
 * language marker.
 */
import { describe, expect, it } from 'vitest';
import { must } from '../required';
import { CHARACTERS } from './characters';
import { roleRecord } from './records';
import { languageOf, quoteOf, translate, writeReply } from './replies';

const roles = CHARACTERS.map(roleRecord);
const role = (i: number) => must(roles[i], `character ${i}`);
const first = must(CHARACTERS[0], 'a first character');
const texts = [
  'Hi there!',
  'I had a long day at work and the rain would not stop.',
  'Tell me about the stars 🌟',
];

/** True when the text holds a UTF-16 surrogate without its partner (a character cut in half). */
function hasLoneSurrogate(text: string): boolean {
  // Without the u flag the pattern sees single UTF-16 units: a high half not followed by a low
  // one, or a low half not preceded by a high one.
  return /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
}

describe('writeReply', () => {
  it('writes the same reply for the same character, text and turn, and quotes the user', () => {
    for (const role of roles) {
      for (const text of texts) {
        const reply = writeReply(role, text, 3);
        expect(writeReply({ ...role }, text, 3)).toBe(reply);
        expect(reply).toContain(`"${text}"`);
        // Reaction, musing and closer are in each reply whatever the optional parts do, hence at
        // least three pieces.
        expect(reply.split(/(?<=[.!?…"*])\s+/).length, reply).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('varies with the turn and, over a conversation, uses actions, quoted speech and non-ASCII text', () => {
    const replies = Array.from({ length: 30 }, (_, turn) => writeReply(role(0), 'How are you?', turn));
    expect(new Set(replies).size).toBeGreaterThan(10);
    expect(replies.some((r) => /\*[^*]+\*/.test(r))).toBe(true);
    // The user's quoted words are taken out first, so that they cannot satisfy the check for
    // quoted speech.
    expect(replies.some((r) => /"[^"]+"/.test(r.replace('"How are you?"', '')))).toBe(true);
    // Characters beyond ASCII make streamed chunks end inside a UTF-8 sequence.
    expect(replies.some((r) => /[^ -~]/.test(r.replace(/\s/g, ' ')))).toBe(true);
  });

  it('speaks in the character’s own words', () => {
    const mira = first;
    const replies = Array.from({ length: 10 }, (_, turn) => writeReply(role(0), 'hello', turn)).join(' ');
    expect(mira.persona.musings.some((m) => replies.includes(m))).toBe(true);
    expect(mira.persona.closers.some((m) => replies.includes(m))).toBe(true);
  });

  it('keeps its own quotes and asterisks balanced whatever the user typed', () => {
    // quoteOf() turns double quotes into single ones and drops asterisks; '***' thus becomes empty
    // and gets the tone's silence line instead.
    for (const text of ['She said "no" to me', '*hugs* you', 'a " lone quote', '***']) {
      for (let turn = 0; turn < 8; turn++) {
        const reply = writeReply(role(2), text, turn);
        expect((reply.match(/"/g) ?? []).length % 2, reply).toBe(0);
        expect((reply.match(/\*/g) ?? []).length % 2, reply).toBe(0);
      }
    }
  });

  it('cuts a long text to a short quote without splitting a character', () => {
    const long = `${'🌊'.repeat(120)} and more`;
    const quote = quoteOf(long);
    // That is 80 code points plus the ellipsis. The first 80 hold no space, so the cut falls
    // between two emoji.
    expect(Array.from(quote).length).toBeLessThanOrEqual(81);
    expect(quote.endsWith('…')).toBe(true);
    expect(hasLoneSurrogate(quote)).toBe(false);
    const words = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    // The first 80 characters end exactly with word12, but the cut goes back to the last space, at
    // index 73, so the quote ends in word11 and the ellipsis.
    expect(quoteOf(words)).toMatch(/^word0 .* word\d+…$/);
    expect(quoteOf('  two\n\nlines  ')).toBe('two lines');
    expect(hasLoneSurrogate(writeReply(role(1), long, 0))).toBe(false);
  });

  it('answers an empty text and characters it does not know', () => {
    expect(writeReply(role(3), '   ', 0).length).toBeGreaterThan(20);
    const own = { roleInfoId: 777, nickName: 'Pip' };
    expect(writeReply(own, 'Good morning', 1)).toContain('"Good morning"');
    expect(writeReply(own, 'Good morning', 1)).toBe(writeReply({ ...own }, 'Good morning', 1));
    // A user's own character may share a catalogue number; its name keeps the catalogue persona out.
    const twin = writeReply({ roleInfoId: 1, nickName: 'Pip' }, 'hello', 0);
    expect(first.persona.musings.some((m) => twin.includes(m))).toBe(false);
    // A role without name or number gets the guest persona, and a NaN turn counts as 0 in the
    // seed.
    expect(writeReply({}, 'hello', Number.NaN)).toContain('"hello"');
  });
});

describe('translate', () => {
  // Words are swapped singly, without grammar, hence "Gracias tú". A language without a dictionary
  // gets its marker but keeps the text as it is, while "not a locale!" fails the test for two or
  // three letters and becomes en.
  it.each([
    ['Hello, friend!', 'fr-FR', '[fr] Bonjour, ami!'],
    ['Thank you for the tea.', 'es_ES', '[es] Gracias tú para el té.'],
    ['*smiles* "Good night," she said.', 'de', '[de] *smiles* "Gut Nacht," she said.'],
    ['HELLO there', 'it', '[it] CIAO there'],
    ['Hello', 'ja-JP', '[ja] Hello'],
    ['Hello', '', '[en] Hello'],
    ['Hello', 'not a locale!', '[en] Hello'],
    ['constructor toString hasOwnProperty', 'fr', '[fr] constructor toString hasOwnProperty'],
    ['[fr] Bonjour', 'fr', '[fr] Bonjour'],
    ['Love 💫 café', 'pt', '[pt] Amor 💫 café'],
  ])('translates %j to %s', (text, locale, expected) => {
    expect(translate(text, locale)).toBe(expected);
    expect(translate(text, locale)).toBe(translate(text, locale));
  });

  it('reads a language from any locale form', () => {
    expect(['fr', 'fr-FR', 'FR', 'fr_CA'].map(languageOf)).toEqual(['fr', 'fr', 'fr', 'fr']);
    expect([undefined, null, 42, 'x'].map(languageOf)).toEqual(['en', 'en', 'en', 'en']);
  });
});
