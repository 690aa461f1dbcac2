/**
 * What the emulator's characters say: a reply written from the character's persona and the user's words,
 * the same every time for the same character, text and turn, so tests can expect exact output. Replies
 * carry *actions in asterisks*, "quoted speech" and now and then an emoji or an accented word, so the
 * client's styling and its multi-byte chunk handling always have something to chew on.
 */
import { type CharacterDef, type Gender, type Persona, type Tone, VOICES } from './characters';
import { ALL_CHARACTERS } from './discovery';
import { filePaths } from './paths';
import { cycle } from '../required';
import { seededRandom } from '../seededRandom';

/** The parts of a character record the writer looks at; a catalogue RoleRecord or a user's own character. */
export interface ReplyRole {
  roleInfoId?: number | undefined;
  nickName?: string | undefined;
  introduction?: string | undefined;
}

/** 32-bit FNV-1a over the UTF-16 code units of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const REACTIONS: Record<Tone, string[]> = {
  warm: [
    'You said "{q}", and honestly, that made me smile.',
    '"{q}" — I love that you told me that.',
    'Mm, "{q}". Tell me more, I am listening.',
  ],
  wry: [
    '"{q}", you say. Well, I have heard stranger things on a Tuesday.',
    'So it is "{q}" now, is it? Interesting.',
    '"{q}"... I will pretend I am not impressed.',
  ],
  bold: [
    '"{q}"? Ha! Now that is the spirit!',
    'You said "{q}" and I am already on my feet.',
    '"{q}" — say it louder, I like it!',
  ],
  gentle: [
    '"{q}"... thank you for sharing that with me.',
    'I heard you: "{q}". Let us take it slowly.',
    'You said "{q}". That sounds important to you.',
  ],
  formal: [
    '"{q}" — noted, and most intriguing.',
    'Allow me to repeat it, so I have it right: "{q}".',
    'You said "{q}". I shall give that proper thought.',
  ],
  playful: [
    '"{q}"? Oh, you are fun.',
    'Wait, wait — "{q}"? Say that again, slowly!',
    'Ooh, "{q}". I am writing that down.',
  ],
};

const SILENCE: Record<Tone, string> = {
  warm: 'You have gone quiet on me. That is all right.',
  wry: 'Nothing to say? A rare and precious silence.',
  bold: 'Lost for words? Happens to the best of us!',
  gentle: 'No words needed. I am here.',
  formal: 'A silence. I shall take it as thoughtful.',
  playful: 'The silent treatment? Bold move.',
};

const TONES: Tone[] = ['warm', 'wry', 'bold', 'gentle', 'formal', 'playful'];

/** A persona for a character the catalogue does not know (one a user created), built from its name. */
function guestPersona(role: ReplyRole): Persona {
  const name = role.nickName?.trim() || 'your companion';
  return {
    tone: cycle(TONES, hash(name)),
    actions: ['tilts their head thoughtfully', 'smiles softly', 'leans a little closer'],
    musings: [
      `${name} has been thinking about you since the last time we talked.`,
      'The day has been long, but this is the good part of it.',
    ],
    sayings: ['Tell me everything.', 'I am glad you are here.'],
    closers: ['What happened next?', 'How are you feeling about it?'],
    flair: ['💫', 'Déjà vu, a little.'],
  };
}

function characterOf(role: ReplyRole): CharacterDef | undefined {
  const c = ALL_CHARACTERS.find((x) => x.roleInfoId === role.roleInfoId);
  // A user's own character may share a number with a catalogue one; the name tells them apart.
  if (!c || (role.nickName !== undefined && role.nickName !== c.nickName)) return undefined;
  return c;
}

const QUOTE_LIMIT = 80;

/**
 * The user's words as a reply quotes them: one line, at most QUOTE_LIMIT characters (whole code points,
 * so an emoji is never split), with double quotes and asterisks replaced so the reply's own quotes and
 * actions stay balanced.
 */
export function quoteOf(userText: string): string {
  const flat = userText.replace(/\s+/g, ' ').trim().replace(/"/g, "'").replace(/\*/g, '');
  const chars = Array.from(flat);
  if (chars.length <= QUOTE_LIMIT) return flat;
  const cut = chars.slice(0, QUOTE_LIMIT).join('');
  const space = cut.lastIndexOf(' ');
  return `${(space > QUOTE_LIMIT / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function pick<T>(items: T[], rnd: () => number): T {
  return cycle(items, Math.floor(rnd() * items.length));
}

/**
 * The character's reply to the user's text on a given turn of the conversation (0 for the first reply).
 * The same role, text and turn always give the same reply; another turn usually gives another one.
 */
export function writeReply(role: ReplyRole, userText: string, turn: number): string {
  const character = characterOf(role);
  const persona = character?.persona ?? guestPersona(role);
  const key = `${character?.roleInfoId ?? role.nickName ?? ''}|${Number.isFinite(turn) ? Math.trunc(turn) : 0}|${userText}`;
  const rnd = seededRandom(hash(key));
  const quote = quoteOf(userText);

  const parts: string[] = [];
  if (rnd() < 0.6) parts.push(`*${pick(persona.actions, rnd)}*`);
  let reaction = quote ? pick(REACTIONS[persona.tone], rnd).replace('{q}', quote) : SILENCE[persona.tone];
  if (rnd() < 0.5) reaction += ` ${pick(persona.flair, rnd)}`;
  parts.push(reaction);
  parts.push(pick(persona.musings, rnd));
  if (rnd() < 0.5) parts.push(`"${pick(persona.sayings, rnd)}"`);
  if (parts[0]?.startsWith('*') === false && rnd() < 0.5) parts.push(`*${pick(persona.actions, rnd)}*`);
  parts.push(pick(persona.closers, rnd));
  return parts.join(' ');
}

/** Reply voices by the speaking voice's gender, plus one short clip (under a second). */
export const REPLY_VOICE_FILES: { name: string; gender: Gender | 0; pitch: number; seconds: number }[] = [
  { name: 'f1', gender: 2, pitch: 220, seconds: 2.2 },
  { name: 'f2', gender: 2, pitch: 247, seconds: 1.8 },
  { name: 'f3', gender: 2, pitch: 208, seconds: 2.6 },
  { name: 'm1', gender: 1, pitch: 110, seconds: 2.2 },
  { name: 'm2', gender: 1, pitch: 123, seconds: 1.8 },
  { name: 'm3', gender: 1, pitch: 98, seconds: 2.6 },
  { name: 'short', gender: 0, pitch: 262, seconds: 0.6 },
];

/**
 * The voice file of a reply spoken with a catalogue voice, chosen by the reply's output id; null when
 * the voice is unknown or absent (a character without a voice): the route then answers with no "voiceUrl".
 * Every seventh output gets the short clip.
 */
export function replyVoiceUrl(voiceId: number | null | undefined, outputId: number): string | null {
  const voice = VOICES.find((v) => v.id === voiceId);
  if (!voice) return null;
  const n = Number.isSafeInteger(outputId) ? Math.abs(outputId) % 7 : 0;
  if (n === 6) return filePaths.replyVoice('short');
  const own = REPLY_VOICE_FILES.filter((f) => f.gender === voice.gender);
  const file = own[n % own.length];
  return file ? filePaths.replyVoice(file.name) : null;
}

const WORDS: Record<string, Record<string, string>> = {
  fr: {
    hello: 'bonjour',
    hi: 'salut',
    yes: 'oui',
    no: 'non',
    thank: 'merci',
    thanks: 'merci',
    you: 'vous',
    i: 'je',
    me: 'moi',
    my: 'mon',
    your: 'votre',
    we: 'nous',
    the: 'le',
    a: 'un',
    and: 'et',
    or: 'ou',
    is: 'est',
    are: 'sont',
    am: 'suis',
    not: 'pas',
    love: 'amour',
    friend: 'ami',
    night: 'nuit',
    day: 'jour',
    today: "aujourd'hui",
    tonight: 'ce soir',
    sky: 'ciel',
    star: 'étoile',
    stars: 'étoiles',
    sea: 'mer',
    rain: 'pluie',
    tea: 'thé',
    coffee: 'café',
    music: 'musique',
    book: 'livre',
    books: 'livres',
    good: 'bon',
    very: 'très',
    little: 'petit',
    come: 'viens',
    look: 'regarde',
    tell: 'dis',
    more: 'plus',
    what: 'quoi',
    who: 'qui',
    why: 'pourquoi',
    how: 'comment',
    here: 'ici',
    with: 'avec',
    for: 'pour',
    of: 'de',
    in: 'dans',
    to: 'à',
    that: 'ça',
    this: 'ceci',
    it: 'il',
    time: 'temps',
    story: 'histoire',
    heart: 'cœur',
    dream: 'rêve',
    smile: 'sourire',
  },
  es: {
    hello: 'hola',
    hi: 'hola',
    yes: 'sí',
    no: 'no',
    thank: 'gracias',
    thanks: 'gracias',
    you: 'tú',
    i: 'yo',
    me: 'me',
    my: 'mi',
    your: 'tu',
    we: 'nosotros',
    the: 'el',
    a: 'un',
    and: 'y',
    or: 'o',
    is: 'es',
    are: 'son',
    am: 'soy',
    not: 'no',
    love: 'amor',
    friend: 'amigo',
    night: 'noche',
    day: 'día',
    today: 'hoy',
    tonight: 'esta noche',
    sky: 'cielo',
    star: 'estrella',
    stars: 'estrellas',
    sea: 'mar',
    rain: 'lluvia',
    tea: 'té',
    coffee: 'café',
    music: 'música',
    book: 'libro',
    books: 'libros',
    good: 'bueno',
    very: 'muy',
    little: 'pequeño',
    come: 'ven',
    look: 'mira',
    tell: 'dime',
    more: 'más',
    what: 'qué',
    who: 'quién',
    why: 'por qué',
    how: 'cómo',
    here: 'aquí',
    with: 'con',
    for: 'para',
    of: 'de',
    in: 'en',
    to: 'a',
    that: 'eso',
    this: 'esto',
    it: 'lo',
    time: 'tiempo',
    story: 'historia',
    heart: 'corazón',
    dream: 'sueño',
    smile: 'sonrisa',
  },
  de: {
    hello: 'hallo',
    hi: 'hallo',
    yes: 'ja',
    no: 'nein',
    thank: 'danke',
    thanks: 'danke',
    you: 'du',
    i: 'ich',
    me: 'mich',
    my: 'mein',
    your: 'dein',
    we: 'wir',
    the: 'die',
    a: 'ein',
    and: 'und',
    or: 'oder',
    is: 'ist',
    are: 'sind',
    am: 'bin',
    not: 'nicht',
    love: 'Liebe',
    friend: 'Freund',
    night: 'Nacht',
    day: 'Tag',
    today: 'heute',
    tonight: 'heute Abend',
    sky: 'Himmel',
    star: 'Stern',
    stars: 'Sterne',
    sea: 'Meer',
    rain: 'Regen',
    tea: 'Tee',
    coffee: 'Kaffee',
    music: 'Musik',
    book: 'Buch',
    books: 'Bücher',
    good: 'gut',
    very: 'sehr',
    little: 'klein',
    come: 'komm',
    look: 'schau',
    tell: 'erzähl',
    more: 'mehr',
    what: 'was',
    who: 'wer',
    why: 'warum',
    how: 'wie',
    here: 'hier',
    with: 'mit',
    for: 'für',
    of: 'von',
    in: 'in',
    to: 'zu',
    that: 'das',
    this: 'dies',
    it: 'es',
    time: 'Zeit',
    story: 'Geschichte',
    heart: 'Herz',
    dream: 'Traum',
    smile: 'Lächeln',
  },
  it: {
    hello: 'ciao',
    hi: 'ciao',
    yes: 'sì',
    no: 'no',
    thank: 'grazie',
    thanks: 'grazie',
    you: 'tu',
    i: 'io',
    me: 'me',
    my: 'mio',
    your: 'tuo',
    we: 'noi',
    the: 'il',
    a: 'un',
    and: 'e',
    or: 'o',
    is: 'è',
    are: 'sono',
    am: 'sono',
    not: 'non',
    love: 'amore',
    friend: 'amico',
    night: 'notte',
    day: 'giorno',
    today: 'oggi',
    tonight: 'stasera',
    sky: 'cielo',
    star: 'stella',
    stars: 'stelle',
    sea: 'mare',
    rain: 'pioggia',
    tea: 'tè',
    coffee: 'caffè',
    music: 'musica',
    book: 'libro',
    books: 'libri',
    good: 'buono',
    very: 'molto',
    little: 'piccolo',
    come: 'vieni',
    look: 'guarda',
    tell: 'dimmi',
    more: 'più',
    what: 'cosa',
    who: 'chi',
    why: 'perché',
    how: 'come',
    here: 'qui',
    with: 'con',
    for: 'per',
    of: 'di',
    in: 'in',
    to: 'a',
    that: 'quello',
    this: 'questo',
    it: 'lo',
    time: 'tempo',
    story: 'storia',
    heart: 'cuore',
    dream: 'sogno',
    smile: 'sorriso',
  },
  pt: {
    hello: 'olá',
    hi: 'oi',
    yes: 'sim',
    no: 'não',
    thank: 'obrigado',
    thanks: 'obrigado',
    you: 'você',
    i: 'eu',
    me: 'me',
    my: 'meu',
    your: 'seu',
    we: 'nós',
    the: 'o',
    a: 'um',
    and: 'e',
    or: 'ou',
    is: 'é',
    are: 'são',
    am: 'sou',
    not: 'não',
    love: 'amor',
    friend: 'amigo',
    night: 'noite',
    day: 'dia',
    today: 'hoje',
    tonight: 'esta noite',
    sky: 'céu',
    star: 'estrela',
    stars: 'estrelas',
    sea: 'mar',
    rain: 'chuva',
    tea: 'chá',
    coffee: 'café',
    music: 'música',
    book: 'livro',
    books: 'livros',
    good: 'bom',
    very: 'muito',
    little: 'pequeno',
    come: 'vem',
    look: 'olha',
    tell: 'conta',
    more: 'mais',
    what: 'o quê',
    who: 'quem',
    why: 'por quê',
    how: 'como',
    here: 'aqui',
    with: 'com',
    for: 'para',
    of: 'de',
    in: 'em',
    to: 'para',
    that: 'isso',
    this: 'isto',
    it: 'ele',
    time: 'tempo',
    story: 'história',
    heart: 'coração',
    dream: 'sonho',
    smile: 'sorriso',
  },
};

// Maps, so that words like "constructor" find nothing rather than an object's own properties.
const DICTIONARIES = new Map(
  Object.entries(WORDS).map(([lang, words]) => [lang, new Map(Object.entries(words))]),
);

/** "fr-FR", "fr_FR" and "FR" all mean "fr"; anything that is not a language code means "en". */
export function languageOf(locale: unknown): string {
  const [head = ''] = String(locale ?? '')
    .trim()
    .split(/[-_]/);
  const lang = head.toLowerCase();
  return /^[a-z]{2,3}$/.test(lang) ? lang : 'en';
}

function matchCase(source: string, word: string): string {
  if (source.length > 1 && source === source.toUpperCase()) return word.toUpperCase();
  const first = source.charAt(0);
  if (first === first.toUpperCase()) return word.charAt(0).toUpperCase() + word.slice(1);
  return word;
}

const MARKER = /^\[[a-z]{2,3}\] /;

/**
 * Our own stand-in for machine translation: the words of a small dictionary are replaced one by one,
 * everything else (punctuation, asterisks, quotes, emoji, unknown words) stays, and the result starts
 * with the language in brackets: translate("Hello, friend!", "fr-FR") is "[fr] Bonjour, ami!".
 * A text that already carries a marker is translated from its unmarked text, so the marker never doubles.
 */
export function translate(text: string, targetLocale: unknown): string {
  const lang = languageOf(targetLocale);
  const plain = String(text ?? '').replace(MARKER, '');
  const dictionary = DICTIONARIES.get(lang);
  const body = dictionary
    ? plain.replace(/\p{L}+/gu, (word) => {
        const found = dictionary.get(word.toLowerCase());
        return found ? matchCase(word, found) : word;
      })
    : plain;
  return `[${lang}] ${body}`;
}
