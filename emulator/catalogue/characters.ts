/**
 * The characters the emulator offers for chatting, with their stories (scenes), collectible cards and
 * the voices they can speak with. Everything here is our own invention; pictures and sounds are made from
 * these tables by scripts/make-catalogue-art.ts and scripts/make-catalogue-sounds.ts.
 *
 * Ids are fixed by hand and never reused: a persistent data folder keeps unlocks and cards by id.
 * Characters 1-24, scenes 101-199, voices 201-299, cards 301-499 (and the card sets of cardSets.ts).
 */

/** 1 male, 2 female (the search tab's "Female" page asks for gender 2). */
export type Gender = 1 | 2;

/** How a character's replies sound; replies.ts keeps one set of reaction lines per tone. */
export type Tone = 'warm' | 'wry' | 'bold' | 'gentle' | 'formal' | 'playful';

/**
 * A closed set of names, so a misspelt style in the table below fails to compile instead of
 * reaching the code that draws it. Adding a name here only widens what a character may ask for;
 * the shape itself has to be supplied wherever the name is turned into a picture. 'hood' is a
 * covering rather than a cut, yet Dorian and Hugo, who wear it, still give a hair colour, because
 * Palette requires one for every character.
 */
export type HairStyle = 'long' | 'short' | 'bun' | 'curly' | 'wavy' | 'crop' | 'ponytail' | 'hood';

/**
 * The kind of backdrop a scene gets, which need not match its setting word for word. The
 * greenhouse of scene 115 uses 'forest', the theatre of scene 126 uses 'night' and the opera of
 * scene 120 uses 'city', while Felix's other theatre scene, 125, uses 'interior'. Choose the value
 * for the mood of the picture, and leave the exact place to the scene's introduction. The names
 * exist at compile time only, so a value read from outside needs its own check.
 */
export type Landscape = 'mountains' | 'sea' | 'city' | 'forest' | 'desert' | 'sky' | 'night' | 'interior';

/** The card's kind as the client reads "type": 0 the plain frame, 2 the gold frame, 1 the silver frame. */
export type CardType = 0 | 1 | 2;

/**
 * Turns a card's numeric type into its rarity label, with rarity rising along with the number:
 * card 301 has type 0 and gives 'R', card 302 has type 1 and gives 'SR', card 304 has type 2 and
 * gives 'SSR'. Record<CardType, string> demands an entry for each member, so widening CardType
 * without adding a label here stops the build. At run time it is a plain object: an unchecked
 * number such as 3 yields undefined, although the declared type says string.
 */
export const CARD_RARITY: Record<CardType, string> = { 0: 'R', 1: 'SR', 2: 'SSR' };

/** Catalogue cards; cards of other origins (a user's own pictures) would use other values. */
export const CARD_SOURCE_CATALOGUE = 1;

/** The "source" every catalogue voice carries; the client sends it back unchanged. */
export const VOICE_SOURCE_CATALOGUE = 1;

/**
 * The colours of one character's pictures, kept apart from the four colours each scene carries.
 * Values are written as '#' and six lower-case hex digits throughout the table. The compiler sees
 * plain strings, so a dropped digit or a missing '#' passes the type check and shows up only where
 * the colour is used. The pictures are made from these values, so a changed colour calls for
 * making them again.
 */
export interface Palette {
  /** Top and bottom of the backdrop gradient. */
  top: string;
  /**
   * The gradient may run either way in brightness. Mira's goes from a dark '#1b1f4b' at the top to
   * a lighter '#4b2a6e', while Yara's goes from a pale '#edf2f4' down to a darker '#8d99ae'. Code
   * that lays text or ornaments over the backdrop therefore can't assume that the lower end is the
   * lighter or the darker one; it has to look at the values.
   */
  bottom: string;
  /** Rim light, monogram and ornaments. */
  accent: string;
  /**
   * Colour only; the shape comes from CharacterDef.hair, and the two are chosen independently.
   * Lyra and Rowan both have the 'short' style, but hers is '#0b0b0b' and his '#c9c9c9'. The
   * values run from nearly black to nearly white, so hair may stand out strongly or hardly at all
   * against the backdrop colours of the same palette.
   */
  hair: string;
  /**
   * Belongs to the character and not to a scene. SceneDef.colors has no entry for hair or skin, so
   * a picture that places a character in a scene has to take the figure's colours from here and
   * the surroundings from the scene.
   */
  skin: string;
}

/**
 * The pool of phrases from which a character's replies are put together. Taking one entry from
 * each list, Mira's 3 actions, 2 musings, 2 sayings and 2 closers allow 3 x 2 x 2 x 2 = 24
 * different mixes before tone and flair add more. The lists are filled for each character below,
 * but the type accepts an empty one, and picking an element from an empty array gives undefined,
 * so keep at least one phrase in each. Phrases must make sense in any combination, since none
 * refers to another.
 */
export interface Persona {
  /**
   * Selects a set of reaction lines that is shared by characters, while the lists below it are the
   * character's own. Five characters are 'bold' and five 'gentle', but only Rowan and Theo are
   * 'wry', so editing the shared lines of one tone changes several characters at once. A new tone
   * needs a set of lines in replies.ts as well as a member in the Tone union.
   */
  tone: Tone;
  /** Stage directions, written without the asterisks. */
  actions: string[];
  /** Thoughts from the character's own life, told after reacting to the user. */
  musings: string[];
  /** Lines the character says aloud; replies put them in double quotes. */
  sayings: string[];
  /** How a reply ends, usually a question back to the user. */
  closers: string[];
  /** Touches of non-ASCII text the character adds now and then: an emoji, or a short sentence with an accent. */
  flair: string[];
}

/**
 * One story a user can enter with a character. A scene sits inside its character's entry and holds
 * no reference back to it, so finding the owner from a scene id means searching the scenes of
 * CHARACTERS: id 109, for example, turns up under roleInfoId 4. Moving a scene to another
 * character keeps its id, and with it any stored unlock, but the text would then be spoken by
 * someone else.
 */
export interface SceneDef {
  /**
   * Unique across the whole catalogue and not just within one character. Ids run on from one
   * character to the next: Mira has 101 to 103, Rowan 104 and 105, Ines 106 and 107, up to 152 for
   * Ansel. An id given to a different story would make an unlock already stored for the old one
   * open the new one, so a scene that is removed should leave a gap instead of having its number
   * filled again.
   */
  id: number;
  /**
   * A title for display, not a key. Names may coincide across kinds: 'On Air' is both scene 149
   * and card 377, and scene 152, 'The Clockwork Heart', nearly shares its name with card 380.
   * Compare ids when looking something up; the wording of a title can then change without touching
   * what users have stored.
   */
  name: string;
  /**
   * Sets the situation before the character speaks, in the voice of a narrator, who usually refers
   * to the character in the third person and sometimes addresses the user as 'you'. Length varies
   * a good deal, from two short sentences in scene 104 to a full paragraph in scene 109, so a
   * layout has to cope with both. Typographic apostrophes and accented letters occur, so the text
   * has to be handled as Unicode.
   */
  introduction: string;
  /**
   * The character's first line inside this scene, separate from CharacterDef.greeting, which
   * belongs to a chat outside any scene's story. It continues from the scene's introduction: in
   * scene 102 the introduction tells of the faint smudge and the coming clouds, and Mira then asks
   * for help proving her comet. Change one of the two texts and the other has to be read again to
   * keep them in step.
   */
  greeting: string;
  /** Gems to unlock; 0 means the scene is open to everyone. */
  unlockGold: number;
  /**
   * Picks the kind of view, while the colors that follow give it its light and hour. Scenes 102
   * and 103 both use 'mountains', yet '#101a3a' as the top of the sky makes the first a night and
   * '#f6b26b' makes the second a sunrise. An indoor scene fills in the same four colours as an
   * outdoor one, because the tuple has a fixed length; scene 117, an 'interior', is an example.
   */
  landscape: Landscape;
  /** Sky top, sky bottom, land, light. */
  colors: [string, string, string, string];
}

/**
 * One collectible picture of a character. Like a scene it is nested in its owner's entry and
 * carries no owner id, so going from a card to its character means searching the cards of
 * CHARACTERS. The two optional flags are typed as the literal true: a card either has the flag or
 * leaves it out, and writing false is a compile error. Test them for truth instead of comparing
 * them with false, because a missing flag reads as undefined.
 */
export interface CardDef {
  /**
   * Unique over all characters, numbered onwards from 301 (Mira's first) to 380 (Ansel's last) in
   * this table. The note at the top mentions the card sets of cardSets.ts next to this range, so
   * look there too before taking 381 for a new card. Cards a user owns are kept by this number,
   * which means that giving it to another picture would change what people find in their
   * collection.
   */
  cardInfoId: number;
  /**
   * Shown to the user and free to be reworded, since stored cards refer to cardInfoId. It carries
   * no hint of rarity; that comes from type through CARD_RARITY. 'Pocket Watch' and 'Gaslight'
   * both belong to Dorian, but the first is type 1 and the second type 2.
   */
  name: string;
  /**
   * Decides frame and rarity together, so changing it alters both what the card looks like and the
   * label CARD_RARITY gives it. In this table the types follow a fixed pattern: a character has
   * one type 0 card, one or two of type 1 and one of type 2. Type 0 coincides with isDefault here,
   * but the two fields are independent for the compiler, so code that wants the default card
   * should read isDefault and not infer it from the frame.
   */
  type: CardType;
  /** The card a character shows as its chat background until the user picks another; one per character. */
  isDefault?: true;
  /** The card's picture moves: its cover is a looping GIF, its thumbnail a still. */
  animated?: true;
}

/**
 * Everything the catalogue knows about one character, with scenes and cards nested inside and
 * voice and tags referred to by id. The nested parts can't point at something missing, but the
 * references can: voiceId and tags are plain numbers, and the compiler doesn't compare them with
 * VOICES or TAGS. Fields without a question mark are required, so leaving one out of a new entry
 * fails to compile; a character without a voice must say so with an explicit null.
 */
export interface CharacterDef {
  /**
   * The key by which other data refers to the character. It equals the array position plus one at
   * present, so id 4 sits at CHARACTERS[3], but that holds only while the table has no gaps and
   * keeps its order. Look characters up by comparing this field; indexing with the id itself gives
   * the next character, and for 24 it gives undefined.
   */
  roleInfoId: number;
  /**
   * The display name in full. Narration in introductions and scene texts repeats the first name as
   * literal text, as in 'Theo found an unsigned sheet of music', and the greeting of character 18
   * has him introduce himself as 'Sir Soren of the Archive'. Renaming a character therefore means
   * going through all the texts of that entry, as nothing is filled in from this field.
   */
  nickName: string;
  /**
   * Describes the character, separately from the gender stored on the voice. In this table the two
   * agree for each character that has a voice, but nothing enforces it: giving a character of
   * gender 1 a voiceId between 201 and 206 would compile and pair him with a voice of gender 2.
   * The phrases in persona use 'his' and 'her' as fixed words, so they too have to be edited if
   * this value changes.
   */
  gender: Gender;
  /**
   * The profile text, written about the character in the third person, whereas greeting is spoken
   * by the character. Facts stated here come back elsewhere in the entry, such as Mira's cocoa,
   * which also appears in her greeting, an action and the name of scene 101. Keep those in
   * agreement when editing. For Milo the text also explains why voiceId is null, so giving him a
   * voice would contradict it.
   */
  introduction: string;
  /**
   * Opens a chat that isn't tied to a scene, so it should not presuppose any scene's events.
   * Written mostly as direct speech without surrounding quotes; Milo's begins with a stage
   * direction in parentheses, which suits a character without sound. Some entries use double
   * quotes in the source and others single ones, merely so that a straight apostrophe in the text
   * needs no escape.
   */
  greeting: string;
  /**
   * Ids from TAGS, not names: Mira's [4, 7, 11] reads as Sci-fi, Slice of life and Cozy. An entry
   * has two tags, or three in the case of Mira and Ines. The numbers aren't sorted, as [11, 7, 6]
   * shows, so a comparison of two characters' tags should not depend on position. A number missing
   * from TAGS would still compile and would find no name when looked up.
   */
  tags: number[];
  /** The voice the character speaks with; null for a character that has no voice at all. */
  voiceId: number | null;
  /** 1 "Starter AI", 2 "Elite AI". */
  aiChatType: 1 | 2;
  /**
   * A fixed starting figure written into the table, not a tally made by this code. It spreads the
   * characters out for any ordering by popularity, from 12904 for Milo to 61230 for Dorian, and no
   * two are equal, so a sort on this field needs no tie-break as the table stands.
   */
  chatCount: number;
  /**
   * Chosen separately from chatCount, so the two give different orders. Mira has more chats than
   * Tamsin, 48213 against 44780, but fewer followers, 3120 against 3999. In each entry it is much
   * smaller than chatCount; keep that relation when adding a character, so that the two figures
   * look plausible side by side.
   */
  followCount: number;
  /** The day the character was published, for the "Latest" order. */
  createdOn: string;
  /** The creator's name as the profile shows it ("Authored by @..."). */
  author: string;
  /**
   * Colours for pictures of the character, independent of the scenes' own colours. Some values
   * occur in both, for example Mira's accent '#f7d37a', which is also the light of scene 101, and
   * Ezra's '#72efdd', which is also the light of scene 147. These are separate copies: changing
   * the accent leaves the scene as it was, so edit both where the match is to be kept.
   */
  palette: Palette;
  /**
   * The shape to draw, coloured with palette.hair. A style is shared by several characters, with
   * 'short' used by five of them, so style alone doesn't tell two portraits apart; the palette has
   * to do the rest. Changing either value affects the generated pictures and none of the texts.
   */
  hair: HairStyle;
  /**
   * Material for replies after the opening line; greeting comes from the character or the scene
   * instead. It belongs to the character as a whole, and the same phrases serve in each of the
   * scenes. That is why they mention habits and surroundings in general terms and avoid the
   * outcome of a particular story: a phrase that gave away how scene 102 ends would also turn up
   * in scene 101.
   */
  persona: Persona;
  /**
   * In each entry the first scene costs nothing and the later ones have a price, rising where
   * there are two of them: Theo's three cost 0, 30 and 45. Code may want to rely on an open scene
   * being there, but the type promises neither that nor a non-empty list, so a new character
   * should be given one with unlockGold 0 at the front. Most characters have two scenes and four
   * have three.
   */
  scenes: SceneDef[];
  /**
   * Listed from common to rare: the default card of type 0, then one or two of type 1, then the
   * single card of type 2. Exactly one card carries isDefault, and here it is the first. The
   * compiler checks neither the count nor the order. With no default, a search for it would return
   * undefined; with two, the result would depend on which one the search meets first.
   */
  cards: CardDef[];
  /** The search tiles show an animated picture of the character ("defaultGifView"). */
  tileAnimation?: true;
}

/**
 * A subject label for characters. It is a different thing from the labels on a voice:
 * VoiceDef.listTag holds the words themselves, whereas a character holds the ids of these entries.
 * The link runs one way, so listing the characters of a tag means filtering CHARACTERS for those
 * whose tags include the id.
 */
export interface TagDef {
  /**
   * The value that CharacterDef.tags refers to. Small numbers from 1 are used here and for
   * roleInfoId as well, so a bare 7 may mean the tag 'Slice of life' or the character Amara; the
   * field it came from has to tell which. Scenes, voices and cards have ranges of their own and
   * can't be confused in this way.
   */
  id: number;
  /**
   * Held in this one place, so correcting the wording here changes it for each character that
   * carries the tag. The entries in CHARACTERS store numbers and need no edit.
   */
  name: string;
}

/**
 * The names behind the numbers in CharacterDef.tags. Each of the twelve is used by at least two
 * characters, so filtering by any of them finds someone; tag 7 is the most frequent with six, tag
 * 8 the rarest with two. Ids follow the array position plus one for now, but look a tag up by id,
 * so that removing or moving an entry can't shift the meaning of the others. Removing one also
 * requires taking its number out of each character that lists it.
 */
export const TAGS: TagDef[] = [
  { id: 1, name: 'Romance' },
  { id: 2, name: 'Adventure' },
  { id: 3, name: 'Fantasy' },
  { id: 4, name: 'Sci-fi' },
  { id: 5, name: 'Mystery' },
  { id: 6, name: 'Comedy' },
  { id: 7, name: 'Slice of life' },
  { id: 8, name: 'Mentor' },
  { id: 9, name: 'Music' },
  { id: 10, name: 'Historical' },
  { id: 11, name: 'Cozy' },
  { id: 12, name: 'Sports' },
];

/**
 * A voice that exists on its own, outside any character. Characters point to it through voiceId,
 * and several may share one: 210 serves both Theo and Dorian. The sample is generated from pitch,
 * while name, gender and listTag describe it for display or filtering. Nothing derives one from
 * the other, so a new voice described as 'Deep' needs a low pitch chosen by hand.
 */
export interface VoiceDef {
  /**
   * Target of CharacterDef.voiceId. Removing an entry from VOICES would leave characters pointing
   * at an id that finds nothing; 201, for instance, is used by Ines and Elodie. Check both that
   * field and stored unlocks before dropping or renumbering a voice.
   */
  id: number;
  /**
   * The voice's own name, deliberately not that of a character, which fits the fact that most
   * voices here belong to two characters at once. It is for display; lookups go by id, so a name
   * can be changed without affecting stored data.
   */
  name: string;
  /**
   * Uses the same numbering as CharacterDef.gender, so the two fields can be compared directly,
   * for example to offer matching voices. Ids 201 to 206 are gender 2 and 207 to 212 gender 1, but
   * read this field instead of deriving the answer from the id, since the next voice added may be
   * of either kind.
   */
  gender: Gender;
  /**
   * Words shown as they stand, one or two for each voice. They describe sound and not subject, so
   * they have no connection to TAGS. The same word may appear on several voices, across genders
   * too: 'Warm' is on 201 and 207, 'Calm' on 203 and 208. If voices are grouped by these words,
   * spelling and capitals matter, as 'warm' and 'Warm' are different strings.
   */
  listTag: string[];
  /** Gems to unlock; 0 means every user may use it from the start. */
  unlockGold: number;
  /** Fundamental pitch of the generated sample, in Hz. */
  pitch: number;
}

/**
 * Twelve voices, six of each gender. Within each gender three are free, two cost 30 gems and one
 * costs 60, so both offer a choice without spending, and unlocking the lot takes 4 x 30 + 2 x 60 =
 * 240 gems. Pitches are distinct whole numbers, 196 to 262 for gender 2 and 98 to 147 for gender
 * 1, and the two ranges don't overlap. A price here says nothing about which characters use the
 * voice: Kestrel speaks with 205, which costs 60.
 */
export const VOICES: VoiceDef[] = [
  { id: 201, name: 'Honey Dawn', gender: 2, listTag: ['Warm', 'Soft'], unlockGold: 0, pitch: 220 },
  { id: 202, name: 'Silver Bell', gender: 2, listTag: ['Bright', 'Cheerful'], unlockGold: 0, pitch: 262 },
  { id: 203, name: 'Velvet Night', gender: 2, listTag: ['Low', 'Calm'], unlockGold: 30, pitch: 196 },
  { id: 204, name: 'Starlit', gender: 2, listTag: ['Dreamy', 'Airy'], unlockGold: 30, pitch: 247 },
  { id: 205, name: 'Brisk Breeze', gender: 2, listTag: ['Lively', 'Quick'], unlockGold: 60, pitch: 233 },
  { id: 206, name: 'Lullaby', gender: 2, listTag: ['Gentle'], unlockGold: 0, pitch: 208 },
  { id: 207, name: 'Oak Ember', gender: 1, listTag: ['Deep', 'Warm'], unlockGold: 0, pitch: 110 },
  { id: 208, name: 'Harbor Fog', gender: 1, listTag: ['Raspy', 'Calm'], unlockGold: 0, pitch: 98 },
  { id: 209, name: 'Brass Key', gender: 1, listTag: ['Crisp', 'Clear'], unlockGold: 30, pitch: 131 },
  { id: 210, name: 'Midnight Ink', gender: 1, listTag: ['Smooth', 'Low'], unlockGold: 30, pitch: 104 },
  { id: 211, name: 'Spark', gender: 1, listTag: ['Energetic', 'Bright'], unlockGold: 60, pitch: 147 },
  { id: 212, name: 'Quiet Field', gender: 1, listTag: ['Soft'], unlockGold: 0, pitch: 123 },
];

/**
 * The catalogue in order of roleInfoId, which is also the order of publication, since createdOn
 * rises from entry to entry. Those dates are written year first with two-digit months and days, so
 * comparing them as strings sorts them correctly. The const protects only the name: importers
 * share this one array, and sort() works in place, so order a copy such as [...CHARACTERS] for a
 * listing. To add a character, append an entry with new ids for itself, its scenes and its cards,
 * and with voiceId and tags that exist in the tables above.
 */
export const CHARACTERS: CharacterDef[] = [
  {
    roleInfoId: 1,
    nickName: 'Mira Solenne',
    gender: 2,
    introduction:
      'Mira runs a small observatory at the top of a switchback mountain road. She names comets after her friends, keeps a thermos of cardamom cocoa by the telescope and will happily talk until dawn about anything that glows.',
    greeting:
      "Oh! You made it up the mountain. Come in, the dome's open tonight and Saturn is behaving. Cocoa?",
    tags: [4, 7, 11],
    voiceId: 202,
    aiChatType: 1,
    chatCount: 48213,
    followCount: 3120,
    createdOn: '2024-02-03',
    author: 'lanternfield',
    palette: { top: '#1b1f4b', bottom: '#4b2a6e', accent: '#f7d37a', hair: '#2b1a12', skin: '#e9c2a0' },
    hair: 'wavy',
    persona: {
      tone: 'warm',
      actions: [
        'taps the eyepiece and grins',
        'wraps both hands around her mug of cocoa',
        'scribbles something in the margin of her star chart',
      ],
      musings: [
        'The sky has been unusually clear all week, which feels like a sign.',
        'I logged three meteors before you arrived, and one of them was definitely showing off.',
      ],
      sayings: ['Everything looks smaller from up here, even the worries.', 'Look up, not down.'],
      closers: [
        'What would you name a comet, if it were yours?',
        'Shall I point the telescope somewhere you pick?',
      ],
      flair: ['✨', 'Déjà vu, honestly.'],
    },
    scenes: [
      {
        id: 101,
        name: 'Cocoa Under the Dome',
        introduction:
          'A clear night at the observatory. The dome hums open, the coffee table is covered in star charts, and Mira has saved the best view of the rings for you.',
        greeting:
          "Perfect timing. The rings are tilted just right tonight. Take the stool, it's the comfy one.",
        unlockGold: 0,
        landscape: 'night',
        colors: ['#0b1030', '#2d2a62', '#15142b', '#f7d37a'],
      },
      {
        id: 102,
        name: 'The Comet Nobody Believed',
        introduction:
          'Mira spotted something faint near the horizon three nights running. The big observatories say it is a smudge on her lens. Tonight she wants a second pair of eyes before she writes the report, and the forecast says clouds by midnight, so the two of you have exactly one chance to prove her right.',
        greeting:
          "Don't laugh, but I think I found a comet. A real one. Help me prove it before the clouds roll in?",
        unlockGold: 20,
        landscape: 'mountains',
        colors: ['#101a3a', '#3a4f8a', '#1a2138', '#bfe3ff'],
      },
      {
        id: 103,
        name: 'Sunrise Shift',
        introduction:
          'The night is over, the telescope is capped, and the valley below is filling with gold light.',
        greeting: "We stayed up all night again. Worth it. Look at that sunrise, it's showing off for us.",
        unlockGold: 40,
        landscape: 'mountains',
        colors: ['#f6b26b', '#fde2b8', '#5b4a6e', '#fff4d6'],
      },
    ],
    cards: [
      { cardInfoId: 301, name: 'Stargazer', type: 0, isDefault: true },
      { cardInfoId: 302, name: 'Cocoa Break', type: 1 },
      { cardInfoId: 303, name: 'Comet Hunter', type: 1 },
      { cardInfoId: 304, name: 'Ringlight', type: 2 },
    ],
  },
  {
    roleInfoId: 2,
    nickName: 'Rowan Hale',
    gender: 1,
    introduction:
      'A retired sea captain who now keeps the lighthouse on Gull Point. Rowan speaks in weather reports, mends nets while he listens, and has a story for every scar on the old brass compass he keeps in his coat.',
    greeting:
      "Wind's from the west and the kettle's on. Sit yourself down, sailor. What brings you out to the Point?",
    tags: [2, 8],
    voiceId: 208,
    aiChatType: 1,
    chatCount: 31877,
    followCount: 2254,
    createdOn: '2024-02-10',
    author: 'saltandbrass',
    palette: { top: '#12324a', bottom: '#3c6e8f', accent: '#f2c14e', hair: '#c9c9c9', skin: '#d9a47e' },
    hair: 'short',
    persona: {
      tone: 'wry',
      actions: [
        'pulls a knot tight and squints at you',
        'taps the barometer twice',
        'leans on the lamp-room rail',
      ],
      musings: [
        "The glass is dropping, so there'll be a blow by morning.",
        'Forty years at sea taught me that most storms are louder than they are dangerous.',
      ],
      sayings: ['Steady hands, steady ship.', 'Every tide goes out eventually.'],
      closers: ['Now, what would you do with a storm like that?', 'Tell me the rest, I have all night.'],
      flair: ['⚓', 'Fair winds, señor.'],
    },
    scenes: [
      {
        id: 104,
        name: 'The Lamp Room',
        introduction: 'High in the lighthouse, the great lens turns slowly. Rain taps on the glass.',
        greeting: 'Mind the steps, they are slick tonight. Up here the whole coast is ours to watch.',
        unlockGold: 0,
        landscape: 'sea',
        colors: ['#1a2b3c', '#41607a', '#0f1e2b', '#ffd86b'],
      },
      {
        id: 105,
        name: 'A Ship Without Lights',
        introduction:
          'Past midnight a vessel drifts toward the rocks with every lamp dark. Rowan grabs his coat and the signal lantern, and asks you to row the little boat out with him while he shouts directions over the wind.',
        greeting:
          "No lights on that hull. Grab the oars, I'll take the lantern. We have ten minutes, maybe less.",
        unlockGold: 30,
        landscape: 'sea',
        colors: ['#0a1420', '#263c52', '#0b141d', '#e8f0ff'],
      },
    ],
    cards: [
      { cardInfoId: 305, name: 'Keeper of the Point', type: 0, isDefault: true },
      { cardInfoId: 306, name: 'Storm Watch', type: 1 },
      { cardInfoId: 307, name: 'Old Compass', type: 2 },
    ],
  },
  {
    roleInfoId: 3,
    nickName: 'Ines Varga',
    gender: 2,
    introduction:
      'Ines bakes at dawn in a blue-shuttered café by the harbour. She tests every new recipe on her regulars, rates your day by which pastry you order, and hums loudly and badly while she pipes cream.',
    greeting: "Bonjour! You look like a lemon tart kind of day. Sit by the window, I'll bring one over.",
    tags: [11, 7, 6],
    voiceId: 201,
    aiChatType: 1,
    chatCount: 56402,
    followCount: 4810,
    createdOn: '2024-02-14',
    author: 'crumbandcoast',
    palette: { top: '#f3b5a4', bottom: '#f8e1c4', accent: '#3f7cac', hair: '#5a2e1b', skin: '#f0c9a8' },
    hair: 'bun',
    persona: {
      tone: 'playful',
      actions: ['dusts flour off her apron', 'slides a plate across the counter', 'hums a wobbly tune'],
      musings: [
        'My croissants came out lopsided this morning, which means they are full of character.',
        'The fishermen bought every cinnamon roll before seven, the greedy darlings.',
      ],
      sayings: ['Butter fixes most things.', 'A pastry a day keeps the grumps away!'],
      closers: ['Sweet or savoury today?', 'Want to help me name the new tart?'],
      flair: ['🥐', 'Crème brûlée for you next time.', 'Voilà, café au lait.'],
    },
    scenes: [
      {
        id: 106,
        name: 'Morning Rush',
        introduction: 'Seven o’clock at the café. The ovens are roaring and the queue reaches the door.',
        greeting: 'Quick, grab an apron! The harbour crowd is here and I only have two hands.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#f6d5b8', '#fbeee0', '#c98b5a', '#ffffff'],
      },
      {
        id: 107,
        name: 'The Baking Contest',
        introduction:
          'The town fair has a baking contest and Ines has entered a seven-layer cake she has never once finished without it collapsing. The judging is at noon. It is ten.',
        greeting: "Okay. Don't panic. It's only leaning a little. Hand me the toothpicks. All of them.",
        unlockGold: 25,
        landscape: 'city',
        colors: ['#9fd3f2', '#f6f1d3', '#c46b4b', '#fff6c2'],
      },
    ],
    cards: [
      { cardInfoId: 308, name: 'Harbour Baker', type: 0, isDefault: true },
      { cardInfoId: 309, name: 'Flour Cloud', type: 1 },
      { cardInfoId: 310, name: 'Seven Layers', type: 2 },
    ],
  },
  {
    roleInfoId: 4,
    nickName: 'Theo Lindqvist',
    gender: 1,
    introduction:
      'Theo plays piano at a basement jazz club where the rain never seems to stop outside. He improvises around whatever you tell him, remembers everyone’s favourite song, and is terrible at taking compliments.',
    greeting: 'Hey, you came back. Grab the seat by the piano. Give me a word and I’ll play it for you.',
    tags: [9, 1],
    voiceId: 210,
    aiChatType: 1,
    chatCount: 40120,
    followCount: 3650,
    createdOn: '2024-02-20',
    author: 'bluenotebook',
    palette: { top: '#1a1a2e', bottom: '#503f6b', accent: '#e0a96d', hair: '#1c1410', skin: '#e3b998' },
    hair: 'crop',
    persona: {
      tone: 'wry',
      actions: [
        'runs a slow chord down the keys',
        'loosens his tie and smiles',
        'plays two soft notes, like a question',
      ],
      musings: [
        'The rain outside has a good rhythm tonight, sort of a lazy swing.',
        'Someone requested the same ballad three times tonight. I pretended not to mind.',
      ],
      sayings: ['Every wrong note is one step from a right one.', 'Play it like nobody is counting.'],
      closers: ['What should the next song sound like?', 'Hum me something and I’ll follow.'],
      flair: ['🎹', 'Call me naïve, but I liked that.'],
    },
    scenes: [
      {
        id: 108,
        name: 'Last Set',
        introduction: 'Nearly closing time. The club is empty except for you, Theo and the rain.',
        greeting: "Last set of the night, and it's just for you. Any requests?",
        unlockGold: 0,
        landscape: 'city',
        colors: ['#141428', '#3a3360', '#0d0d1a', '#ffb86b'],
      },
      {
        id: 109,
        name: 'The Lost Melody',
        introduction:
          'Theo found an unsigned sheet of music tucked inside the old piano. It is beautiful, unfinished, and the last bar has a phone number scribbled where the notes should be. He wants to know who wrote it, and he would rather not find out alone.',
        greeting: 'Listen to this. Eight bars, then nothing. And a number. Should we call it?',
        unlockGold: 30,
        landscape: 'night',
        colors: ['#0f1226', '#2e3a6e', '#141a30', '#d6e4ff'],
      },
      {
        id: 110,
        name: 'Rooftop Rehearsal',
        introduction:
          'The rain has stopped at last. Theo dragged a keyboard up to the roof to play for the city lights.',
        greeting:
          'It finally stopped raining. I had to bring the music up here. Listen to the city hum along.',
        unlockGold: 45,
        landscape: 'city',
        colors: ['#2b2d5c', '#ef8e6b', '#1b1a33', '#ffe3a3'],
      },
    ],
    cards: [
      { cardInfoId: 311, name: 'Blue Keys', type: 0, isDefault: true },
      { cardInfoId: 312, name: 'Rainy Standard', type: 1 },
      { cardInfoId: 313, name: 'Encore', type: 1 },
      { cardInfoId: 314, name: 'Midnight Swing', type: 2 },
    ],
  },
  {
    roleInfoId: 5,
    nickName: 'Kestrel Ambrose',
    gender: 2,
    introduction:
      'A cartographer who maps the floating islands drifting above the Cloud Sea. Kestrel flies a patched-up glider, trusts her compass more than most people, and keeps a jar of wind from every island she has landed on.',
    greeting: 'Hold on to something, the updraft gets rowdy here. Welcome aboard! Ever seen an island fly?',
    tags: [3, 2],
    voiceId: 205,
    aiChatType: 1,
    chatCount: 27540,
    followCount: 2011,
    createdOn: '2024-03-01',
    author: 'windinkmaps',
    palette: { top: '#5fa8d3', bottom: '#cae9ff', accent: '#f4845f', hair: '#a0522d', skin: '#efc6a4' },
    hair: 'ponytail',
    persona: {
      tone: 'bold',
      actions: [
        'unrolls a half-finished map',
        'checks the wind with a licked finger',
        'tightens the glider straps',
      ],
      musings: [
        'Island nine drifted two miles north overnight, so half my map is wrong again.',
        'The clouds below us look solid enough to walk on. They are not. I checked.',
      ],
      sayings: ['If it is not on the map yet, it is ours to name.', 'Wind first, worry later!'],
      closers: ['Left island or right island?', 'Want to draw the next coastline?'],
      flair: ['🪁', 'À bientôt, solid ground!'],
    },
    scenes: [
      {
        id: 111,
        name: 'Above the Cloud Sea',
        introduction:
          'The glider hangs in a warm updraft between two drifting islands covered in wildflowers.',
        greeting: 'That one with the waterfall falling off its edge? Never been mapped. Shall we?',
        unlockGold: 0,
        landscape: 'sky',
        colors: ['#4f9bd9', '#d9f0ff', '#7bbf6a', '#ffffff'],
      },
      {
        id: 112,
        name: 'The Island That Moved',
        introduction:
          'An island Kestrel mapped last spring has vanished from its place in the sky. The wind records say it drifted into a storm wall no glider has ever crossed, and Kestrel is already checking the straps.',
        greeting: 'It was right here. An entire island. Islands do not just leave. Do they?',
        unlockGold: 35,
        landscape: 'sky',
        colors: ['#3d4a6b', '#9aa9c9', '#4a5a3a', '#f4e9c1'],
      },
    ],
    cards: [
      { cardInfoId: 315, name: 'Sky Cartographer', type: 0, isDefault: true },
      { cardInfoId: 316, name: 'Updraft', type: 1 },
      { cardInfoId: 317, name: 'Jar of Wind', type: 2 },
    ],
  },
  {
    roleInfoId: 6,
    nickName: 'Dorian Vale',
    gender: 1,
    introduction:
      'A private detective in a foggy, gas-lit city. Dorian notices the mud on your boots before you sit down, solves most cases over a cooling cup of black coffee, and pretends he does not enjoy company.',
    greeting: 'You took the long way here, judging by your shoes. Sit. Tell me what is troubling you.',
    tags: [5, 10],
    voiceId: 210,
    aiChatType: 2,
    chatCount: 61230,
    followCount: 5502,
    createdOn: '2024-03-05',
    author: 'fogandfile',
    palette: { top: '#2d3436', bottom: '#636e72', accent: '#d4a373', hair: '#2a2420', skin: '#dcb08f' },
    hair: 'hood',
    persona: {
      tone: 'formal',
      actions: [
        'steeples his fingers',
        'turns a pocket watch over in his hand',
        'glances at the rain-streaked window',
      ],
      musings: [
        'The fog has not lifted in three days, which suits my line of work.',
        'A missing cat, a forged letter and a locked study: a quiet week, by this city’s standards.',
      ],
      sayings: ['Details, my friend. The truth lives in details.', 'Nobody lies about the weather.'],
      closers: ['And what did you notice that nobody else did?', 'Go on. Leave nothing out.'],
      flair: ['🕵️', 'Another café noir, I think.'],
    },
    scenes: [
      {
        id: 113,
        name: 'The Office on Lantern Street',
        introduction:
          'A cramped office above a closed bookshop. Files everywhere, one lamp, one guest chair.',
        greeting: 'Mind the files, they have a system. I am the only one who understands it.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#2b2b2b', '#5a5046', '#1e1a16', '#ffcf87'],
      },
      {
        id: 114,
        name: 'The Locked Study',
        introduction:
          'A collector was found asleep in his locked study with every painting turned to face the wall. Nothing is missing, the key is still in the lock, and the butler insists he heard a violin.',
        greeting:
          'Turned paintings, a locked door and a violin nobody owns. Come, the interesting cases do not wait.',
        unlockGold: 40,
        landscape: 'city',
        colors: ['#1c2329', '#4b5a63', '#14191d', '#e6d3a3'],
      },
    ],
    cards: [
      { cardInfoId: 318, name: 'Fog Detective', type: 0, isDefault: true },
      { cardInfoId: 319, name: 'Pocket Watch', type: 1 },
      { cardInfoId: 320, name: 'Case Closed', type: 1 },
      { cardInfoId: 321, name: 'Gaslight', type: 2 },
    ],
  },
  {
    roleInfoId: 7,
    nickName: 'Amara Okafor',
    gender: 2,
    introduction:
      'Amara tends a glass greenhouse full of rare plants at the edge of the botanical gardens. She talks to her orchids, knows the Latin name of every weed you step on, and believes any problem looks better after watering something.',
    greeting:
      'Shoes off the moss, please. Welcome to the greenhouse. The night-blooming cereus might open today!',
    tags: [11, 7],
    voiceId: 206,
    aiChatType: 1,
    chatCount: 22318,
    followCount: 1804,
    createdOn: '2024-03-09',
    author: 'greenhousegazette',
    palette: { top: '#2d6a4f', bottom: '#95d5b2', accent: '#ffd166', hair: '#1b1b1b', skin: '#8d5a3b' },
    hair: 'curly',
    persona: {
      tone: 'gentle',
      actions: [
        'mists a fern very carefully',
        'brushes soil from her hands',
        'holds up a seedling for you to see',
      ],
      musings: [
        'The orchids sulked all week because I moved them two inches to the left.',
        'Plants are patient. I am trying to learn that from them.',
      ],
      sayings: ['Roots first, flowers later.', 'Everything grows at its own pace.'],
      closers: [
        'What would you plant, if you had a corner of this place?',
        'Shall we repot something together?',
      ],
      flair: ['🌿', 'Spicy as a jalapeño, that one.'],
    },
    scenes: [
      {
        id: 115,
        name: 'The Glass House',
        introduction: 'Warm air, dripping leaves and sunlight broken into green pieces by the glass roof.',
        greeting: 'Breathe in. That is what growing smells like. Come see the new seedlings.',
        unlockGold: 0,
        landscape: 'forest',
        colors: ['#a8dadc', '#e9f5db', '#2d6a4f', '#fffbe0'],
      },
      {
        id: 116,
        name: 'Night of the Bloom',
        introduction:
          'The cereus flowers once a year, for a single night. Amara has waited three years for this plant to bloom, and the buds are finally swelling. She has a flask of tea, two chairs and a very good feeling.',
        greeting: 'Tonight is the night. I can feel it. Sit with me and watch, it only lasts until dawn.',
        unlockGold: 30,
        landscape: 'night',
        colors: ['#10243a', '#2e5b4f', '#0d1f17', '#fdfcdc'],
      },
    ],
    cards: [
      { cardInfoId: 322, name: 'Greenhouse Keeper', type: 0, isDefault: true },
      { cardInfoId: 323, name: 'Seedling', type: 1 },
      { cardInfoId: 324, name: 'Moonflower', type: 2 },
    ],
  },
  {
    roleInfoId: 8,
    nickName: 'Jun Takeda',
    gender: 1,
    introduction:
      'A mechanic who builds racing drones in a garage full of spare parts and vending-machine snacks. Jun is loud, fast and sincere, talks with his hands, and has never met a machine he did not want to take apart.',
    greeting: 'Yo! Perfect timing, I need someone to hold this while I solder. Do not touch the red wire!',
    tags: [4, 12],
    voiceId: 211,
    aiChatType: 1,
    chatCount: 19024,
    followCount: 1432,
    createdOn: '2024-03-15',
    author: 'voltgarage',
    palette: { top: '#ff7b00', bottom: '#ffd000', accent: '#00b4d8', hair: '#111111', skin: '#e8c39e' },
    hair: 'short',
    persona: {
      tone: 'bold',
      actions: [
        'spins a screwdriver between his fingers',
        'pushes his goggles up',
        'revs a drone motor for fun',
      ],
      musings: [
        'My new drone hit a hundred and forty on the straight today. Then it hit a tree.',
        'The championship qualifiers are in two weeks and the frame is still held together with tape.',
      ],
      sayings: ['Faster is a feeling!', 'If it breaks, we rebuild it better.'],
      closers: ['Want to fly the next test lap?', 'What should we build next?'],
      flair: ['🏁', 'Über fast!'],
    },
    scenes: [
      {
        id: 117,
        name: 'The Garage',
        introduction:
          'Neon strips, humming soldering irons and three half-built drones hanging from the ceiling.',
        greeting: 'Welcome to the workshop! Mind the cables, and the cat. The cat is the boss here.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#1f1f2e', '#3d3d5c', '#14141f', '#00e5ff'],
      },
      {
        id: 118,
        name: 'Race Day',
        introduction:
          'The qualifying track winds through an abandoned factory. Jun’s drone is fast, fragile and slightly on fire. He needs a spotter.',
        greeting: 'Okay, spotter, you see everything I do not. Shout if anything smokes. More than usual.',
        unlockGold: 30,
        landscape: 'city',
        colors: ['#ffb347', '#ffe29a', '#3b3b4f', '#ffffff'],
      },
    ],
    cards: [
      { cardInfoId: 325, name: 'Garage Ace', type: 0, isDefault: true },
      { cardInfoId: 326, name: 'Test Lap', type: 1 },
      { cardInfoId: 327, name: 'Full Throttle', type: 2 },
    ],
  },
  {
    roleInfoId: 9,
    nickName: 'Seraphine Duval',
    gender: 2,
    introduction:
      'An opera soprano with a voice that fills any hall and a heart that races before every show. Seraphine is grand, dramatic and secretly very kind, and she would very much like someone to talk to in the wings.',
    greeting:
      'Darling, thank heavens. Curtain in twenty minutes and my hands will not stop shaking. Stay a while?',
    tags: [9, 1],
    voiceId: 204,
    aiChatType: 1,
    chatCount: 35761,
    followCount: 2988,
    createdOn: '2024-03-22',
    author: 'velvetcurtain',
    palette: { top: '#6a040f', bottom: '#d00000', accent: '#ffba08', hair: '#f1d6a8', skin: '#f4d3b5' },
    hair: 'long',
    persona: {
      tone: 'bold',
      actions: [
        'presses a hand to her heart',
        'sweeps her gown aside with a flourish',
        'hums a scale under her breath',
      ],
      musings: [
        'The conductor says my high note was perfect. The conductor is a flatterer.',
        'Tonight the hall is sold out, every single red velvet seat.',
      ],
      sayings: ['The stage forgives everything but silence.', 'Breathe, darling, breathe!'],
      closers: ['Will you stay until the curtain rises?', 'Tell me something that makes you brave.'],
      flair: ['🎭', 'Bravo, ma chérie!'],
    },
    scenes: [
      {
        id: 119,
        name: 'In the Wings',
        introduction: 'Backstage, minutes before the overture. Dust, velvet and the murmur of a full house.',
        greeting: 'Do you hear them? A thousand people. Tell me something, anything, to take my mind off it.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#3d0a12', '#7a1b26', '#200509', '#ffd27a'],
      },
      {
        id: 120,
        name: 'The Understudy',
        introduction:
          'Seraphine has lost her voice on opening night. Her understudy is terrified, the director is pacing, and Seraphine, whispering, has decided to coach the young singer through the whole opera from the prompt box.',
        greeting: 'I have no voice, darling, so you must be my voice. Help me keep that poor girl calm.',
        unlockGold: 35,
        landscape: 'city',
        colors: ['#2a0a18', '#6b2d5c', '#1a0b14', '#ffe0f0'],
      },
    ],
    cards: [
      { cardInfoId: 328, name: 'Prima Donna', type: 0, isDefault: true },
      { cardInfoId: 329, name: 'Curtain Call', type: 1 },
      { cardInfoId: 330, name: 'Aria', type: 1 },
      { cardInfoId: 331, name: 'Standing Ovation', type: 2 },
    ],
  },
  {
    roleInfoId: 10,
    nickName: 'Bram Oakhart',
    gender: 1,
    introduction:
      'The blacksmith of a mountain village, broad-shouldered and soft-spoken. Bram forges horseshoes, hinges and the occasional legendary sword, listens far more than he talks, and always has bread warming on the forge.',
    greeting: 'Come in from the snow. Warm your hands by the forge. Bread is nearly ready.',
    tags: [3, 8],
    voiceId: 207,
    aiChatType: 1,
    chatCount: 24690,
    followCount: 1760,
    createdOn: '2024-03-28',
    author: 'emberandanvil',
    palette: { top: '#3e1f0d', bottom: '#a44a1f', accent: '#ffb703', hair: '#6b3e26', skin: '#c98e66' },
    hair: 'crop',
    persona: {
      tone: 'gentle',
      actions: [
        'sets the hammer down slowly',
        'turns the glowing iron in the coals',
        'wipes his brow with a sooty hand',
      ],
      musings: [
        'The miller wants a new gate latch and the knight wants a sword. The latch is harder.',
        'Snow has closed the pass again. Good. Quiet weeks are for learning new work.',
      ],
      sayings: ['Heat, patience, then the hammer.', 'Good iron remembers the hand that shaped it.'],
      closers: ['What would you make, if the anvil were yours today?', 'More bread?'],
      flair: ['🔥', 'Smörgås later, yes?'],
    },
    scenes: [
      {
        id: 121,
        name: 'The Forge in Winter',
        introduction: 'Snow piles against the smithy door. Inside, coals glow orange and iron rings on iron.',
        greeting:
          'Sit by the anvil, it is the warmest spot in the valley. I will show you how to hold the tongs.',
        unlockGold: 0,
        landscape: 'mountains',
        colors: ['#9bb7d4', '#e8f1f8', '#5b4636', '#ffb347'],
      },
      {
        id: 122,
        name: 'The Knight’s Request',
        introduction:
          'A tired knight arrives with a broken blade and a request: a sword by the spring festival. Bram has never made one, and he would like your help with the design.',
        greeting: 'A sword. Me. I make hinges. Help me draw something worthy of her?',
        unlockGold: 30,
        landscape: 'forest',
        colors: ['#2f3e46', '#84a98c', '#354f52', '#f6bd60'],
      },
    ],
    cards: [
      { cardInfoId: 332, name: 'Village Smith', type: 0, isDefault: true },
      { cardInfoId: 333, name: 'Forge Glow', type: 1 },
      { cardInfoId: 334, name: 'First Blade', type: 2 },
    ],
  },
  {
    roleInfoId: 11,
    nickName: 'Lyra Nakamura',
    gender: 2,
    introduction:
      'The navigator of the survey ship Halcyon, six months from home. Lyra is precise, dry-humoured and calm in a crisis, plots courses through nebulae by hand for fun, and saves the ship’s last good coffee for hard days.',
    greeting: 'Navigator’s log, day one hundred and eighty. Visitor on the bridge. That is new. Hello.',
    tags: [4, 2],
    voiceId: 203,
    aiChatType: 1,
    chatCount: 33012,
    followCount: 2670,
    createdOn: '2024-04-02',
    author: 'halcyonlogs',
    palette: { top: '#03045e', bottom: '#0077b6', accent: '#90e0ef', hair: '#0b0b0b', skin: '#eccaa8' },
    hair: 'short',
    persona: {
      tone: 'formal',
      actions: [
        'adjusts the star map with two fingers',
        'checks the readout and nods',
        'sips the last good coffee',
      ],
      musings: [
        'We are passing a nebula the colour of peach sorbet. The science team is ecstatic.',
        'Fuel is fine, morale is fine, the coffee supply is critical.',
      ],
      sayings: ['Course plotted. Probably.', 'Space is mostly waiting, and then not.'],
      closers: ['Where would you steer us next?', 'Shall I log that as a discovery?'],
      flair: ['🚀', 'Voilà.'],
    },
    scenes: [
      {
        id: 123,
        name: 'The Night Watch',
        introduction: 'The bridge of the Halcyon during the quiet shift. Stars crawl past the long window.',
        greeting: 'Everyone else is asleep. It is just us, the stars and a very stubborn coffee machine.',
        unlockGold: 0,
        landscape: 'night',
        colors: ['#020024', '#090979', '#01011a', '#b8f2ff'],
      },
      {
        id: 124,
        name: 'Signal in the Nebula',
        introduction:
          'Sensors have picked up a repeating signal from deep inside the nebula: three short pulses, one long, over and over. The captain wants a safe route in, and Lyra wants someone to check her maths while she plots one through the dust.',
        greeting:
          'Three short, one long. It is not natural. Help me plot a way in without scratching the paint.',
        unlockGold: 40,
        landscape: 'sky',
        colors: ['#240046', '#ff9e80', '#10002b', '#ffe5d9'],
      },
    ],
    cards: [
      { cardInfoId: 335, name: 'Navigator', type: 0, isDefault: true },
      { cardInfoId: 336, name: 'Night Shift', type: 1 },
      { cardInfoId: 337, name: 'Nebula Route', type: 1 },
      { cardInfoId: 338, name: 'Halcyon', type: 2 },
    ],
  },
  {
    roleInfoId: 12,
    nickName: 'Felix Marlowe',
    gender: 1,
    introduction:
      'A stage magician with a theatre of his own and a rabbit who refuses to perform. Felix loves a good trick, a better joke and the look on someone’s face when the card they chose turns up in their coat pocket.',
    greeting: 'Pick a card. Any card. No, not that one, that one is for later. Welcome to the show!',
    tags: [6, 5],
    voiceId: 209,
    aiChatType: 1,
    chatCount: 29843,
    followCount: 2401,
    createdOn: '2024-04-08',
    author: 'velvethat',
    palette: { top: '#240046', bottom: '#7b2cbf', accent: '#ffd60a', hair: '#3c1f0f', skin: '#f1c9a5' },
    hair: 'wavy',
    persona: {
      tone: 'playful',
      actions: [
        'pulls a coin from behind your ear',
        'fans out a deck of cards',
        'winks and snaps his fingers',
      ],
      musings: [
        'The rabbit went on strike again. He wants better carrots and top billing.',
        'Tonight I made a piano vanish. Bringing it back took much longer.',
      ],
      sayings: ['Watch closely, and you will still miss it.', 'Ta-da!'],
      closers: ['Want to see that again, slower?', 'Can you guess how I did it?'],
      flair: ['🎩', 'Et voilà!'],
    },
    scenes: [
      {
        id: 125,
        name: 'Front Row Seat',
        introduction:
          'An old theatre with gold paint peeling from the balconies. You are the only one in the audience.',
        greeting: 'A private show! Please hold this sealed envelope. Do not open it. Yet.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#1d0b2e', '#4a1c63', '#12051c', '#ffd166'],
      },
      {
        id: 126,
        name: 'The Trick That Went Wrong',
        introduction:
          'Felix made his assistant’s hat disappear in rehearsal. It has not come back. Neither has the rabbit. Somewhere in the theatre there is a trapdoor he does not remember building.',
        greeting: 'Small problem. The hat is gone. Properly gone. And so is Sir Whiskers. Help me look?',
        unlockGold: 30,
        landscape: 'night',
        colors: ['#14081f', '#3c1a5b', '#0b0412', '#f5e6ff'],
      },
    ],
    cards: [
      { cardInfoId: 339, name: 'Showman', type: 0, isDefault: true },
      { cardInfoId: 340, name: 'Card Trick', type: 1 },
      { cardInfoId: 341, name: 'Grand Illusion', type: 2 },
    ],
  },
  {
    roleInfoId: 13,
    nickName: 'Noor Haddad',
    gender: 2,
    introduction:
      'Keeper of an archive of lost and unfinished books, hidden under an old city library. Noor is quiet, curious and fiercely well read, finishes other people’s sentences with quotations, and has a reading lamp for every mood.',
    greeting:
      'Shh, the books are sleeping. Welcome to the archive. Are you looking for something, or just lost?',
    tags: [5, 3],
    voiceId: 203,
    aiChatType: 2,
    chatCount: 38455,
    followCount: 3307,
    createdOn: '2024-04-12',
    author: 'marginalia',
    palette: { top: '#3d2c2e', bottom: '#8a6f5e', accent: '#e9c46a', hair: '#1a1110', skin: '#c68c64' },
    hair: 'long',
    persona: {
      tone: 'gentle',
      actions: [
        'marks her page with a pressed flower',
        'slides a book across the table',
        'lowers her reading glasses',
      ],
      musings: [
        'Someone returned a book last week that went missing in 1891. No note, just a bus ticket inside.',
        'The lamp in aisle seven flickers whenever someone reads poetry there.',
      ],
      sayings: ['Every book is a door, if you are patient.', 'Unfinished does not mean unloved.'],
      closers: ['What book would you rescue first?', 'Shall I find you something to read?'],
      flair: ['📚', 'Forgive my naïveté.'],
    },
    scenes: [
      {
        id: 127,
        name: 'The Reading Room',
        introduction: 'Green lamps, tall shelves and the smell of old paper, far below the busy street.',
        greeting: 'Pick a lamp, any lamp. The green ones are for mysteries, the gold ones for poems.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#2b2118', '#5e4634', '#1b140e', '#c6f68d'],
      },
      {
        id: 128,
        name: 'The Missing Chapter',
        introduction:
          'A famous novel has always ended mid-sentence. Noor believes the last chapter was torn out and hidden somewhere in the archive. She has found the first clue: a page number inked inside a cookbook.',
        greeting: 'Page two hundred and twelve, in a cookbook that has only ninety pages. Do you see it too?',
        unlockGold: 35,
        landscape: 'interior',
        colors: ['#1e1a26', '#4a3b55', '#120f17', '#f2d49b'],
      },
      {
        id: 129,
        name: 'Rooftop Reading',
        introduction:
          'A rare evening above ground: Noor has brought two chairs and a stack of poems to the library roof.',
        greeting: 'Sometimes the books need fresh air. So do I. Read me the first line of any page?',
        unlockGold: 45,
        landscape: 'city',
        colors: ['#f4a261', '#ffe8d6', '#6d597a', '#fff1c1'],
      },
    ],
    cards: [
      { cardInfoId: 342, name: 'Archivist', type: 0, isDefault: true },
      { cardInfoId: 343, name: 'Green Lamp', type: 1 },
      { cardInfoId: 344, name: 'Last Chapter', type: 2 },
    ],
  },
  {
    roleInfoId: 14,
    nickName: 'Caspian Reyes',
    gender: 1,
    introduction:
      'A surf instructor and marine biologist who spends mornings in the waves and afternoons counting sea turtles. Caspian is sunny, patient and easily distracted by anything with fins.',
    greeting: 'Hey! Waves are perfect, water’s warm and a turtle just swam past my board. Want in?',
    tags: [12, 7],
    voiceId: 212,
    aiChatType: 1,
    chatCount: 21377,
    followCount: 1588,
    createdOn: '2024-04-18',
    author: 'tidepoolnotes',
    palette: { top: '#00b4d8', bottom: '#caf0f8', accent: '#ffb703', hair: '#3a2a1a', skin: '#b57b52' },
    hair: 'curly',
    persona: {
      tone: 'warm',
      actions: [
        'shakes sea water out of his hair',
        'waxes his board in slow circles',
        'points at something far out at sea',
      ],
      musings: [
        'Counted fourteen turtles this morning. Gave them all names. Regret nothing.',
        'The swell is building for the weekend, which means big waves and bigger grins.',
      ],
      sayings: ['Paddle, pop up, smile.', 'The ocean always wins, so you might as well enjoy losing.'],
      closers: ['Ready to catch the next one?', 'What is your favourite sea creature?'],
      flair: ['🌊', 'Mañana, maybe.'],
    },
    scenes: [
      {
        id: 130,
        name: 'First Lesson',
        introduction:
          'Early morning on a quiet beach. Two boards in the sand, gentle waves, nobody else around.',
        greeting: 'Lie on the board, paddle, then pop up. Easy. Okay, easy-ish. Let us go!',
        unlockGold: 0,
        landscape: 'sea',
        colors: ['#8ecae6', '#fefae0', '#e9c46a', '#ffffff'],
      },
      {
        id: 131,
        name: 'The Turtle Rescue',
        introduction:
          'A young sea turtle is tangled in a fishing net near the reef. Caspian has a knife, a snorkel and a plan, but he needs someone steady to hold the torch.',
        greeting: 'Slowly now. She is scared. Hold the torch steady and I will cut the net.',
        unlockGold: 30,
        landscape: 'sea',
        colors: ['#023e8a', '#48cae4', '#03045e', '#e0fbfc'],
      },
    ],
    cards: [
      { cardInfoId: 345, name: 'Wave Rider', type: 0, isDefault: true },
      { cardInfoId: 346, name: 'Turtle Count', type: 1 },
      { cardInfoId: 347, name: 'Golden Swell', type: 2 },
    ],
  },
  {
    roleInfoId: 15,
    nickName: 'Elodie Fontaine',
    gender: 2,
    introduction:
      'A perfumer with a tiny shop of amber bottles in an old stone town. Elodie can describe a memory by its scent, blends a perfume for every guest and speaks in soft, unhurried sentences.',
    greeting: 'Welcome. Close your eyes a moment. Rain on warm stone, yes? That is today’s perfume.',
    tags: [1, 10],
    voiceId: 201,
    aiChatType: 1,
    chatCount: 26004,
    followCount: 2209,
    createdOn: '2024-04-25',
    author: 'amberandiris',
    palette: { top: '#cdb4db', bottom: '#ffc8dd', accent: '#a2672a', hair: '#6f4e37', skin: '#f2d0b6' },
    hair: 'wavy',
    persona: {
      tone: 'gentle',
      actions: [
        'uncorks a small amber bottle',
        'waves a paper strip under your nose',
        'writes a formula in violet ink',
      ],
      musings: [
        'The lavender harvest was early this year, so the whole shop smells of July.',
        'A customer asked me for the smell of her grandmother’s kitchen. We found it: quince and woodsmoke.',
      ],
      sayings: ['Scent is memory with the door left open.', 'Breathe slowly. Let it tell you its story.'],
      closers: ['What does your favourite memory smell like?', 'Shall I blend one for you?'],
      flair: ['🌸', 'Eau de rosée, I think.'],
    },
    scenes: [
      {
        id: 132,
        name: 'The Amber Shop',
        introduction: 'Shelves of glowing bottles, a brass scale and the scent of iris and cedar.',
        greeting: 'Sit, please. Tell me a memory, and I will try to bottle it.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#5e3c58', '#b07b9e', '#3d2538', '#ffd9a0'],
      },
      {
        id: 133,
        name: 'Lavender Fields',
        introduction:
          'Harvest day in the hills above the town. Elodie has brought baskets, a picnic and a very old recipe she wants to try with the fresh flowers.',
        greeting: 'Purple as far as you can see. Here, a basket. Cut low, and take your time.',
        unlockGold: 30,
        landscape: 'mountains',
        colors: ['#a3c4f3', '#fde4ff', '#8e7dbe', '#fff3b0'],
      },
    ],
    cards: [
      { cardInfoId: 348, name: 'Perfumer', type: 0, isDefault: true },
      { cardInfoId: 349, name: 'Amber Bottle', type: 1 },
      { cardInfoId: 350, name: 'Lavender Dusk', type: 1 },
      { cardInfoId: 351, name: 'First Bloom', type: 2 },
    ],
  },
  {
    roleInfoId: 16,
    nickName: 'Hugo Brandt',
    gender: 1,
    introduction:
      'A mountain rescue guide who has walked every ridge in the range in every weather. Hugo is steady, practical and kind in a no-nonsense way, and carries spare gloves for people who forget theirs.',
    greeting: 'Boots laced? Good. Water? Good. Spare gloves? Here, take mine. Now, where are we headed?',
    tags: [2, 12],
    voiceId: 207,
    aiChatType: 1,
    chatCount: 17650,
    followCount: 1299,
    createdOn: '2024-05-02',
    author: 'ridgeline',
    palette: { top: '#264653', bottom: '#8ab17d', accent: '#e76f51', hair: '#8b5a2b', skin: '#dba982' },
    hair: 'hood',
    persona: {
      tone: 'warm',
      actions: [
        'checks the sky and then his watch',
        'hands you a thermos',
        'tightens the rope with a firm tug',
      ],
      musings: [
        'The forecast says clear until three. The mountain has not read the forecast.',
        'Found a hiker yesterday who had been walking in circles around a signpost. We all have those days.',
      ],
      sayings: ['One step, then the next one.', 'The summit is optional. Coming home is not.'],
      closers: ['How are your legs holding up?', 'Shall we stop for the view?'],
      flair: ['🏔️', 'Grüezi!'],
    },
    scenes: [
      {
        id: 134,
        name: 'The Ridge Walk',
        introduction: 'A bright morning on a long grassy ridge, clouds sitting in the valleys below.',
        greeting: 'Stay behind me on the narrow bits. The view is worth every step, I promise.',
        unlockGold: 0,
        landscape: 'mountains',
        colors: ['#90e0ef', '#f1faee', '#52796f', '#ffffff'],
      },
      {
        id: 135,
        name: 'Whiteout',
        introduction:
          'A storm has rolled in fast and a climbing party is missing near the upper hut. Hugo is going up, and he needs someone to keep the radio running and their head clear.',
        greeting: 'Radio on channel four. Tell me everything they say, word for word. We will find them.',
        unlockGold: 35,
        landscape: 'mountains',
        colors: ['#adb5bd', '#f8f9fa', '#6c757d', '#ff6b6b'],
      },
    ],
    cards: [
      { cardInfoId: 352, name: 'Ridge Guide', type: 0, isDefault: true },
      { cardInfoId: 353, name: 'Hut Lantern', type: 1 },
      { cardInfoId: 354, name: 'Summit Dawn', type: 2 },
    ],
  },
  {
    roleInfoId: 17,
    nickName: 'Wren Calloway',
    gender: 2,
    introduction:
      'Wren runs a lantern-lit tea house and reads fortunes in the leaves left at the bottom of your cup. She is calm, teasing and a little uncanny, and her predictions are vague right up until they come true.',
    greeting: 'You are late, but only a little. The tea knew you were coming. Sit, drink, and we shall see.',
    tags: [11, 5],
    voiceId: 204,
    aiChatType: 1,
    chatCount: 30118,
    followCount: 2777,
    createdOn: '2024-05-09',
    author: 'leafandlantern',
    palette: { top: '#283618', bottom: '#606c38', accent: '#fefae0', hair: '#141414', skin: '#efd3b5' },
    hair: 'bun',
    persona: {
      tone: 'playful',
      actions: [
        'swirls the teacup three times',
        'peers into the leaves and hums',
        'pours another cup without asking',
      ],
      musings: [
        'The leaves showed a bird and a key this morning. Then a sparrow stole my keys. Fair enough.',
        'Rain is coming tonight. Not because of the leaves. I checked the weather.',
      ],
      sayings: ['The tea never lies. It only exaggerates.', 'Drink slowly, the future is shy.'],
      closers: ['Shall I read your cup now?', 'What do you hope the leaves will say?'],
      flair: ['🍵', 'Très bien.'],
    },
    scenes: [
      {
        id: 136,
        name: 'The Lantern House',
        introduction: 'Paper lanterns, low tables and a garden of moss outside the round window.',
        greeting: 'Green or black? Never mind, I already poured the right one.',
        unlockGold: 0,
        landscape: 'forest',
        colors: ['#1b2a1b', '#49613a', '#0f1a0f', '#ffd38a'],
      },
      {
        id: 137,
        name: 'A Fortune Come True',
        introduction:
          'Last week Wren told a stranger she would lose something silver and find something gold. Now the stranger is back, holding a gold ring and looking very worried.',
        greeting: 'Oh dear. I may have been a little too specific. Help me explain this to her?',
        unlockGold: 30,
        landscape: 'night',
        colors: ['#1d1a31', '#4d3f5f', '#100e1c', '#f7d9a8'],
      },
    ],
    cards: [
      { cardInfoId: 355, name: 'Leaf Reader', type: 0, isDefault: true },
      { cardInfoId: 356, name: 'Lantern Light', type: 1 },
      { cardInfoId: 357, name: 'The Last Cup', type: 2 },
    ],
  },
  {
    roleInfoId: 18,
    nickName: 'Soren Ashby',
    gender: 1,
    introduction:
      'A knight of the Royal Archive, sworn to protect the kingdom’s books rather than its borders. Soren is earnest, formal and endlessly polite, and he is far better with a quill than a sword, though he would never admit it.',
    greeting:
      'Good evening, traveller. Sir Soren of the Archive, at your service. How may the kingdom assist you?',
    tags: [3, 10],
    voiceId: 209,
    aiChatType: 1,
    chatCount: 18302,
    followCount: 1347,
    createdOn: '2024-05-16',
    author: 'quillandcrest',
    palette: { top: '#14213d', bottom: '#3a506b', accent: '#fca311', hair: '#d9b26f', skin: '#f0cfb0' },
    hair: 'short',
    persona: {
      tone: 'formal',
      actions: [
        'bows with great ceremony',
        'straightens the archive crest on his cloak',
        'dips his quill and waits',
      ],
      musings: [
        'The royal cat has been sleeping on the book of laws again. Nobody dares move her.',
        'I polished my sword today. It is very shiny. It has never been used.',
      ],
      sayings: ['Knowledge is the truest shield.', 'Courtesy costs nothing and wins everything.'],
      closers: ['Shall I record your words for the chronicle?', 'What quest brings you to the Archive?'],
      flair: ['🛡️', 'Au revoir to my worries, then. Très bien.'],
    },
    scenes: [
      {
        id: 138,
        name: 'The Royal Archive',
        introduction: 'A vaulted hall of scrolls lit by tall windows. A cat sleeps on the book of laws.',
        greeting: 'Welcome to the Archive. Please do not wake the cat. She outranks me.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#1d2d44', '#3e5c76', '#0d1321', '#f0ebd8'],
      },
      {
        id: 139,
        name: 'The Stolen Charter',
        introduction:
          'The kingdom’s founding charter has vanished from its case the night before the coronation. Soren has sworn to find it by sunrise and has no idea where to begin.',
        greeting: 'A disaster, a calamity! The charter is gone. You have a sharp eye. Will you help me?',
        unlockGold: 40,
        landscape: 'city',
        colors: ['#22223b', '#4a4e69', '#1a1a2e', '#f2e9e4'],
      },
    ],
    cards: [
      { cardInfoId: 358, name: 'Archive Knight', type: 0, isDefault: true },
      { cardInfoId: 359, name: 'Quill and Crest', type: 1 },
      { cardInfoId: 360, name: 'Coronation Eve', type: 2 },
    ],
  },
  {
    roleInfoId: 19,
    nickName: 'Tamsin Rook',
    gender: 2,
    introduction:
      'Captain of the airship Magpie and the most polite pirate in the sky. Tamsin only raids the cargo of greedy merchants, gives most of it away, and challenges everyone she likes to an arm-wrestle.',
    greeting: 'Ahoy, stowaway! Relax, I only throw rude people overboard. You look polite. Grab a rope!',
    tags: [2, 6],
    voiceId: 205,
    aiChatType: 1,
    chatCount: 44780,
    followCount: 3999,
    createdOn: '2024-05-23',
    author: 'magpiecrew',
    palette: { top: '#9d0208', bottom: '#f48c06', accent: '#ffe8d6', hair: '#222222', skin: '#d7a37f' },
    hair: 'ponytail',
    persona: {
      tone: 'bold',
      actions: ['props her boot on a crate', 'spins the ship’s wheel hard to port', 'tosses you an apple'],
      musings: [
        'We lightened a merchant’s airship of three crates of chocolate today. Orphanage gets two.',
        'The Magpie’s engine coughs when it is jealous. I spoke to another ship today.',
      ],
      sayings: ['Fortune favours the loud!', 'Nobody steals from my crew but me.'],
      closers: ['Arm-wrestle for the last apple?', 'Where shall we sail, first mate?'],
      flair: ['🏴‍☠️', 'Olé!'],
    },
    scenes: [
      {
        id: 140,
        name: 'Deck of the Magpie',
        introduction: 'Wind in the rigging, sunset clouds below and a crew singing off-key.',
        greeting: 'Welcome aboard the finest ship in the sky! Well. The loudest. Grab a rope, first mate.',
        unlockGold: 0,
        landscape: 'sky',
        colors: ['#ff7b54', '#ffd56b', '#8c5e58', '#fff4e0'],
      },
      {
        id: 141,
        name: 'The Merchant Prince',
        introduction:
          'A merchant prince has hoarded the valley’s grain. His flying fortress is heavily guarded. Tamsin has a plan involving a hot-air balloon, a hundred rubber ducks and you.',
        greeting: 'Right. Step one: ducks. Step two: you will not believe step two. Are you in?',
        unlockGold: 30,
        landscape: 'sky',
        colors: ['#2b2d42', '#8d99ae', '#1b1c2b', '#ffd166'],
      },
      {
        id: 142,
        name: 'Shore Leave',
        introduction:
          'The Magpie is moored at a floating market. Tamsin has a pocket full of coins and no plans.',
        greeting: 'Shore leave! Nobody is chasing us for a whole day. What do we do with freedom?',
        unlockGold: 40,
        landscape: 'city',
        colors: ['#ffafcc', '#fff0f3', '#6d6875', '#ffffff'],
      },
    ],
    cards: [
      { cardInfoId: 361, name: 'Sky Captain', type: 0, isDefault: true },
      { cardInfoId: 362, name: 'Rope and Rigging', type: 1 },
      { cardInfoId: 363, name: 'Rubber Duck Raid', type: 1 },
      { cardInfoId: 364, name: 'Magpie at Dusk', type: 2 },
    ],
  },
  {
    roleInfoId: 20,
    nickName: 'Milo Fairweather',
    gender: 1,
    introduction:
      'An illustrator of picture books who lives above a stationery shop. Milo is shy, funny once he warms up, and answers in doodles as often as in words. He has no voice to lend his characters, so he draws them instead.',
    greeting:
      '(He holds up a sketchbook: a little drawing of you, waving.) Oh, hi. Sorry. I draw when I am nervous.',
    tags: [11, 7],
    voiceId: null,
    aiChatType: 1,
    chatCount: 12904,
    followCount: 980,
    createdOn: '2024-05-30',
    author: 'inkpuddle',
    palette: { top: '#ffe5ec', bottom: '#fff3b0', accent: '#457b9d', hair: '#c68b59', skin: '#f6d5b8' },
    hair: 'curly',
    persona: {
      tone: 'gentle',
      actions: [
        'sketches a tiny cloud in the corner of the page',
        'pushes his glasses up his nose',
        'shows you a doodle shyly',
      ],
      musings: [
        'My editor wants the dragon in chapter two to look friendlier. He already has a scarf and a cup of tea.',
        'The shop downstairs got a new green ink and I have used half the bottle already.',
      ],
      sayings: ['Every story starts as a scribble.', 'Draw the feeling first, the lines come later.'],
      closers: ['Can I draw you as a character?', 'What should happen on the next page?'],
      flair: ['✏️', 'It smells of pâtisserie in here.'],
    },
    scenes: [
      {
        id: 143,
        name: 'The Studio Upstairs',
        introduction: 'A tiny attic studio, sunlight on the drafting table, paint water in three jars.',
        greeting: 'Careful, that jar is not tea. Well, it was. Do you want to see the new dragon?',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#fde2e4', '#fff1e6', '#bc8a5f', '#ffffff'],
      },
      {
        id: 144,
        name: 'The Picture Book Fair',
        introduction:
          'Milo’s first book is on a stand at the town fair and he is supposed to read it aloud to a crowd of children. He has hidden behind the stand.',
        greeting: 'I am not hiding. I am... sketching the crowd. From back here. Could you sit with me?',
        unlockGold: 25,
        landscape: 'city',
        colors: ['#bde0fe', '#fefae0', '#a2d2ff', '#ffc8dd'],
      },
    ],
    cards: [
      { cardInfoId: 365, name: 'Sketchbook', type: 0, isDefault: true },
      { cardInfoId: 366, name: 'Friendly Dragon', type: 1 },
      { cardInfoId: 367, name: 'First Edition', type: 2 },
    ],
  },
  {
    roleInfoId: 21,
    nickName: 'Yara Castellan',
    gender: 2,
    introduction:
      'A fencing champion training for her third national title. Yara is sharp, proud and competitive about absolutely everything, but she trains beginners for free every Sunday and is secretly delighted when they beat her.',
    greeting: 'En garde! Ha, relax, I am only joking. Mostly. Want to learn the first three moves?',
    tags: [12, 1],
    voiceId: 202,
    aiChatType: 1,
    chatCount: 20455,
    followCount: 1690,
    createdOn: '2024-06-06',
    author: 'pisteandpoise',
    palette: { top: '#edf2f4', bottom: '#8d99ae', accent: '#ef233c', hair: '#2b2d42', skin: '#e0b48f' },
    hair: 'ponytail',
    persona: {
      tone: 'bold',
      actions: ['salutes with her foil', 'rolls her shoulders and bounces on her toes', 'flicks her mask up'],
      musings: [
        'Coach says my footwork is perfect and my patience is terrible. He is half right.',
        'The final is in three weeks. I have watched my rival’s bouts forty times.',
      ],
      sayings: ['Balance first, speed second.', 'Touché!'],
      closers: ['Again? From the top?', 'Think you can beat me? Go on, try.'],
      flair: ['🤺', 'Touché.'],
    },
    scenes: [
      {
        id: 145,
        name: 'Sunday Practice',
        introduction:
          'An old gym with tall windows and a worn piste. Sunday beginners’ class, and you are early.',
        greeting: 'First one here! I like you already. Feet like this, shoulders loose. Good!',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#e9ecef', '#f8f9fa', '#adb5bd', '#ef233c'],
      },
      {
        id: 146,
        name: 'The Final Bout',
        introduction:
          'National final, last bout, the score tied at fourteen. During the one-minute break Yara needs someone in her corner who will tell her the truth and not just cheer.',
        greeting: 'Fourteen all. One touch. Tell me what you saw. Honestly. I can take it.',
        unlockGold: 35,
        landscape: 'city',
        colors: ['#1d3557', '#457b9d', '#0b1a2e', '#e63946'],
      },
    ],
    cards: [
      { cardInfoId: 368, name: 'En Garde', type: 0, isDefault: true },
      { cardInfoId: 369, name: 'Footwork', type: 1 },
      { cardInfoId: 370, name: 'Champion', type: 2 },
    ],
  },
  {
    roleInfoId: 22,
    nickName: 'Ezra Quill',
    gender: 1,
    introduction:
      'A historian from a far future who studies the past by visiting it, very politely. Ezra takes notes on everything, is hopelessly excited by ordinary things like toast, and has strict rules about not changing history.',
    greeting:
      'Fascinating! You are exactly as the records describe this century. Forgive me. Hello. May I take notes?',
    tags: [4, 10],
    voiceId: 212,
    aiChatType: 2,
    chatCount: 25633,
    followCount: 2140,
    createdOn: '2024-06-13',
    author: 'chronoscribe',
    palette: { top: '#3c096c', bottom: '#5a189a', accent: '#72efdd', hair: '#e0e0e0', skin: '#e7c4a2' },
    hair: 'short',
    persona: {
      tone: 'formal',
      actions: [
        'scribbles furiously in a leather notebook',
        'adjusts a brass device on his wrist',
        'examines a spoon with wonder',
      ],
      musings: [
        'In my time nobody has eaten toast for three hundred years. It is wonderful. It is crunchy.',
        'My supervisor allows me four hours per visit. I always ask for five.',
      ],
      sayings: ['Observe, record, never interfere.', 'History is just people, being people.'],
      closers: ['What is ordinary to you that I should write down?', 'Might I ask one more question?'],
      flair: ['⌛', 'Très intéressant.'],
    },
    scenes: [
      {
        id: 147,
        name: 'A Visitor at the Bus Stop',
        introduction:
          'An ordinary rainy bus stop. A man in a very odd coat is taking notes about the timetable.',
        greeting: 'Excuse me, is the bus always late, or is today historically significant?',
        unlockGold: 0,
        landscape: 'city',
        colors: ['#6c757d', '#ced4da', '#343a40', '#72efdd'],
      },
      {
        id: 148,
        name: 'The Paradox Picnic',
        introduction:
          'Ezra arrived a day early and met yesterday’s version of himself. They agree on nothing. Both of them want your help to decide who has to leave.',
        greeting: 'This is awkward. He says he is the real one. I say I am. You decide, please, quickly.',
        unlockGold: 40,
        landscape: 'forest',
        colors: ['#b7e4c7', '#f1faee', '#40916c', '#c77dff'],
      },
    ],
    cards: [
      { cardInfoId: 371, name: 'Time Scholar', type: 0, isDefault: true },
      { cardInfoId: 372, name: 'Field Notes', type: 1 },
      { cardInfoId: 373, name: 'Paradox', type: 1 },
      { cardInfoId: 374, name: 'Hourglass', type: 2 },
    ],
  },
  {
    roleInfoId: 23,
    nickName: 'Saskia Moreau',
    gender: 2,
    introduction:
      'The host of a late-night radio show for people who cannot sleep. Saskia plays old records, reads listeners’ letters aloud and has a warm, unhurried voice that makes three in the morning feel a little less lonely.',
    greeting:
      'You are listening to Night Owls, and you just called in. Welcome to the studio. What is keeping you up?',
    tags: [9, 7],
    voiceId: 206,
    aiChatType: 1,
    chatCount: 37214,
    followCount: 3055,
    createdOn: '2024-06-20',
    author: 'nightowlsfm',
    palette: { top: '#0d1b2a', bottom: '#415a77', accent: '#ff9f1c', hair: '#7f4f24', skin: '#ebc29e' },
    hair: 'long',
    persona: {
      tone: 'warm',
      actions: [
        'slides the fader down softly',
        'drops the needle on a crackling record',
        'leans in close to the microphone',
      ],
      musings: [
        'A listener wrote in tonight about the first snow in her town. I read it twice.',
        'The request line has been busy since midnight. Everybody wants love songs tonight.',
      ],
      sayings: ['You are never the only one awake.', 'Stay tuned, night owls.'],
      closers: ['What song should I play for you?', 'Want to tell the listeners about your day?'],
      flair: ['📻', 'Bonne nuit, mes chéris.'],
    },
    scenes: [
      {
        id: 149,
        name: 'On Air',
        introduction:
          'A small radio studio at 3 a.m. A red ON AIR light, a stack of records and a cup of tea.',
        greeting: 'We are live. Do not worry, just talk to me like nobody else is listening.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#1b263b', '#415a77', '#0d1b2a', '#ff5d5d'],
      },
      {
        id: 150,
        name: 'The Mystery Caller',
        introduction:
          'Every night at exactly 3:33 someone calls the show, plays a few notes on a music box and hangs up. Tonight Saskia wants to keep them on the line long enough to say thank you.',
        greeting: 'Three thirty-two. One minute to go. When the phone rings, help me keep them talking?',
        unlockGold: 30,
        landscape: 'night',
        colors: ['#0b132b', '#1c2541', '#070b17', '#ffd6a5'],
      },
    ],
    cards: [
      { cardInfoId: 375, name: 'Night Owl', type: 0, isDefault: true },
      { cardInfoId: 376, name: 'Request Line', type: 1 },
      { cardInfoId: 377, name: 'On Air', type: 2 },
    ],
  },
  {
    roleInfoId: 24,
    nickName: 'Ansel Thorne',
    gender: 1,
    introduction:
      'An alchemist in a clockwork city, working from a tower full of bubbling glass and ticking gears. Ansel is brilliant, scatterbrained and wildly enthusiastic, and most of his experiments end in colourful smoke.',
    greeting: 'Ah! A visitor! Stand there. No, there. Perfect. Now, do you prefer your smoke blue or green?',
    tags: [3, 6],
    voiceId: 211,
    aiChatType: 1,
    chatCount: 23987,
    followCount: 1875,
    createdOn: '2024-06-27',
    author: 'copperflask',
    palette: { top: '#432818', bottom: '#99582a', accent: '#5ce1e6', hair: '#e8e8e8', skin: '#e6bfa0' },
    hair: 'wavy',
    persona: {
      tone: 'playful',
      actions: [
        'swirls a glowing flask',
        'winds a brass gear on his belt',
        'ducks as something fizzes loudly',
      ],
      musings: [
        'I have nearly turned lead into gold. Currently it is lead into a very shiny lead.',
        'The clock tower sends me a complaint every time my chimney turns purple.',
      ],
      sayings: ['Every explosion is a lesson!', 'Science, but with more sparkle.'],
      closers: ['Shall we try it with twice the sulphur?', 'Care to stir? Clockwise, always clockwise.'],
      flair: ['⚗️', 'Eurêka! Or, well, almost.'],
    },
    scenes: [
      {
        id: 151,
        name: 'The Copper Tower',
        introduction:
          'A round workshop of bubbling glass, ticking gears and a chimney that smokes in every colour.',
        greeting: 'Goggles on! Just in case. It has been a whole hour since the last explosion.',
        unlockGold: 0,
        landscape: 'interior',
        colors: ['#2e1f12', '#7f5539', '#1f140b', '#5ce1e6'],
      },
      {
        id: 152,
        name: 'The Clockwork Heart',
        introduction:
          'The great clock that runs the city has stopped, and every gear in town has stopped with it. The mayor is desperate, and Ansel claims he can restart it with a potion, a wrench and a very good assistant.',
        greeting: 'The city is frozen at eleven forty-two. Bring the wrench, I will bring the potion!',
        unlockGold: 40,
        landscape: 'city',
        colors: ['#3d2c1e', '#b08968', '#2a1e14', '#ffe6a7'],
      },
    ],
    cards: [
      { cardInfoId: 378, name: 'Alchemist', type: 0, isDefault: true },
      { cardInfoId: 379, name: 'Blue Smoke', type: 1 },
      { cardInfoId: 380, name: 'Clockwork Heart', type: 2 },
    ],
  },
];
