/*
 * Checks that a change of device language reaches both the request header and the translation
 * request while the app runs. A fake locale stands in for the browser's, and the chat kit records
 * the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chatMapList } from './chat/ConversationRegistry';
import { main } from './mainApp';
import { ApiService } from './pack/ApiService';
import { AISqflite } from './pack/AISqflite';
import { Pack } from './pack/Pack';
import { browserLocale, FakeLocale, locale } from './platform/locale';
import { installChatKit } from './test/chatTestKit';

const kit = installChatKit();
let stop: (() => void) | null = null;

// `locale` is shared, so the listener is removed and the browser's source restored after the test.
afterEach(() => {
  stop?.();
  stop = null;
  locale.use(browserLocale);
});

describe('the device language', () => {
  it('is followed while the app runs: the next header and translation use the new one', async () => {
    const device = new FakeLocale(['fr-FR', 'en-US']);
    locale.use(device);
    stop = main.followLocales();
    expect(new ApiService().headers().locale).toBe('fr_FR');

    device.change(['de-DE']);
    expect(Pack.deviceLocale).toBe('de_DE');
    expect(new ApiService().headers().locale).toBe('de_DE');
    const reply = { msgId: 5, me: 0, id: 9, content: 'Good night', status: 1, sceneId: 0 };
    // The message goes into the conversation in memory, as a copy, and into the local store before
    // it is translated.
    chatMapList.of(3).messages.unshift({ ...reply });
    await AISqflite.insertChat(3, reply);
    await chatMapList.of(3).translate(5, 'Good night');
    expect(kit.seen.filter((r) => r.path === 'aiFriend/translate').map((r) => r.body)).toEqual([
      { langCode: 'de_DE', content: 'Good night' },
    ]);

    // With no languages the first tag is undefined, and the header becomes empty instead of
    // keeping `de_DE`.
    device.change([]);
    expect(new ApiService().headers().locale).toBe('');
  });
});
