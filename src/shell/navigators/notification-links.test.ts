/*
 * Pins the exact text of the links built for notification taps, and how a link is cut back to its
 * path. Expected links are written out in full rather than built from the route table, so a
 * changed route name or separator shows up here. The scheme is read when the links module loads,
 * so the link service must be in place before these imports run. The last block checks that route
 * and navigator names stay distinct.
 */
import { Navigators } from './navigators';
import { formatPath, linkPrefix, parseNotificationsData } from './notification-links';
import { Routes } from './routes';

/**
 * Holds characters that would change a link's structure if left raw: "?" starts a query, "&"
 * splits parameters and "/" adds a path segment.
 */
const message = 'How was your day? Tea & cake / later';
const encoded = 'How%20was%20your%20day%3F%20Tea%20%26%20cake%20%2F%20later';

describe('linkPrefix', () => {
  it("is the root URL of the app's scheme", () => {
    expect(linkPrefix).toBe('zel://');
  });
});

describe('formatPath', () => {
  // The second row has two separators and the cut is made after the last, so the inner link's path
  // is what remains. Without a separator the text comes back unchanged.
  it.each([
    ['zel://ChatScreen/a/b?x=1', 'ChatScreen/a/b?x=1'],
    ['zel://SignInNavigator/zel://JournalingScreen', 'JournalingScreen'],
    ['ChatScreen/a', 'ChatScreen/a'],
    ['', ''],
  ])('%j -> %j', (url, path) => {
    expect(formatPath(url)).toBe(path);
  });
});

describe('parseNotificationsData', () => {
  it.each([
    [
      'pre-prompt, path form',
      { action: 'start_conversation_preprompt', message },
      false,
      `zel://ChatScreen/${encoded}/start_conversation_preprompt`,
    ],
    [
      'direct, query form',
      { action: 'start_conversation_direct', message },
      true,
      `zel://ChatScreen?notificationMessage=${encoded}&notificationAction=start_conversation_direct`,
    ],
    [
      'direct, path form',
      { action: 'start_conversation_direct', message },
      false,
      `zel://ChatScreen/${encoded}/start_conversation_direct`,
    ],
    [
      'navigate',
      { action: 'navigate', navigate_destination: 'JournalingScreen' },
      false,
      'zel://JournalingScreen',
    ],
    ['default', { action: 'default' }, false, 'zel:///'],
    ['unknown action', { action: 'dance', message }, true, 'zel:///'],
    ['no action', { message }, false, 'zel:///'],
    ['no fields', {}, false, 'zel:///'],
  ])('%s', (_case, data, queryForm, url) => {
    expect(parseNotificationsData(data, queryForm)).toEqual({ url });
  });

  it.each([[undefined], [null]])('answers no link for %p', (data) => {
    // Absent data gives no link at all, unlike an empty object, which gives the root link.
    expect(parseNotificationsData(data)).toBeUndefined();
  });

  it('keeps exactly two path segments or two query parameters after the route', () => {
    const path = new URL(
      parseNotificationsData({ action: 'start_conversation_direct', message })!.url,
    );
    // ChatScreen is the URL's host, so the path holds only the message and the action; slice(1)
    // drops the empty piece before the first slash. Decoding comes after splitting, so the
    // message's own "/" does not count as a separator.
    expect(path.pathname.split('/').slice(1).map(decodeURIComponent)).toEqual([
      message,
      'start_conversation_direct',
    ]);
    const query = new URL(
      parseNotificationsData({ action: 'start_conversation_preprompt', message }, true)!.url,
    );
    // Iterating the parameters decodes them; a raw "&" in the message would have produced a third
    // pair.
    expect([...query.searchParams]).toEqual([
      ['notificationMessage', message],
      ['notificationAction', 'start_conversation_preprompt'],
    ]);
  });

  it('keeps characters the escaping leaves alone and escapes UTF-8 bytes', () => {
    const { url } = parseNotificationsData({
      action: 'start_conversation_direct',
      message: "a-_.!~*'()é",
    })!;
    // "é" is two bytes in UTF-8, C3 and A9, hence two escapes for one character.
    expect(url).toBe("zel://ChatScreen/a-_.!~*'()%C3%A9/start_conversation_direct");
  });

  it('writes a lone surrogate as U+FFFD rather than throwing', () => {
    const { url } = parseNotificationsData({
      action: 'start_conversation_direct',
      message: 'a\uD800',
    })!;
    // encodeURIComponent throws on half a surrogate pair; the replacement character encodes as the
    // three bytes EF BF BD.
    expect(url).toBe('zel://ChatScreen/a%EF%BF%BD/start_conversation_direct');
  });
});

describe('route tables', () => {
  it('holds 59 distinct routes, none named like a navigator', () => {
    const routes = Object.values(Routes);
    // Adding or removing a route means changing this count too.
    expect(routes).toHaveLength(59);
    expect(new Set(routes).size).toBe(59);
    const navigators = new Set<string>(Object.values(Navigators));
    expect(routes.filter((route) => navigators.has(route))).toEqual([]);
  });
});
