/*
 * Follows entity markup from the writer through the parser to the chips on screen. The main table
 * compares the exact markup first and then what is drawn, which the drawn helper flattens into one
 * string such as "Hi |[Anna]". Later tests take the writer's input kinds, the parsed tree, the
 * chip's tint and press, and the component's handling of empty or wrong content. Each test runs on
 * fake time, so simulated presses must move the clock themselves.
 */
import { StyleSheet } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Entity } from '../../../core/memory/entities/entity';
import type { GraphNode } from '../../../core/memory/graph/graph-node';
import { useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { renderControl } from '../../ui/testing/control-harness';
import { encodeEntity, getMessageMarkdown } from './entity-markup';
import { MarkdownLight } from './MarkdownLight';
import { parse } from './parse';

/**
 * The simulated user waits between its steps. Advancing Jest's clock for those waits keeps a press
 * from hanging on a fake timer.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTimeAsync(ms) });

recordLogsEachTest();
beforeEach(() => useFakeTime());
// Real timers come back after each test so that the fake clock does not leak into later work.
afterEach(() => jest.useRealTimers());

const anna = { entityId: 'a1', substring: 'Anna', color: '#a1b2c3' };
/**
 * "Anna" begins "Annabel", so this pair shows that a mention is matched as a whole word and not as
 * a prefix.
 */
const annabel = { entityId: 'a2', substring: 'Annabel', color: '#0000ff' };
const york = { entityId: 'y1', substring: 'York', color: '#00ff00' };
/**
 * Here the shorter mention is a whole word inside the longer one, so word boundaries are not
 * enough. "New York" must be replaced by its placeholder first; then "York" finds just the
 * separate word.
 */
const newYork = { entityId: 'y2', substring: 'New York', color: '#ff0000' };

/**
 * Climbs from a text node to the chip's visible box and gives undefined for a plain run. The
 * label's other copy, which sets the chip's size, lies outside this box under aria-hidden, where
 * the text queries do not look.
 */
const chipBox = (node: ReactTestInstance) => {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.testID === 'entity-chip-box') return at;
  }
  return undefined;
};

/** What a person sees, in order: plain runs as their text, chips as [label]. */
const drawn = () =>
  screen
    .queryAllByText(/[\s\S]*/)
    .filter((node) => typeof node.props.children === 'string')
    .map((node) => (chipBox(node) ? `[${node.props.children}]` : node.props.children))
    .join('|');

describe('entity markup through writer, marker, reader and chip', () => {
  // The columns are the case name, the markup, the markup expected and the drawn result. The
  // getMessageMarkdown calls run while the table is built, before any hook, so an error there
  // breaks the whole block and not one case. In "Anna Anna" the space is only looked at by the
  // first match, which leaves it free to be the boundary before the second.
  it.each<[string, string, string, string]>([
    [
      'longer mentions first, each with its own colour and id',
      getMessageMarkdown('I met Anna and Annabel', { entities: [anna, annabel] })!,
      'I met {entity:#a1b2c3,a1}Anna{/entity} and {entity:#0000ff,a2}Annabel{/entity}',
      'I met |[Anna]| and |[Annabel]',
    ],
    [
      'at the start, at the end and before punctuation',
      getMessageMarkdown('Anna met Anna. Then Anna', { entities: [anna] })!,
      '{entity:#a1b2c3,a1}Anna{/entity} met {entity:#a1b2c3,a1}Anna{/entity}. Then {entity:#a1b2c3,a1}Anna{/entity}',
      '[Anna]| met |[Anna]|. Then |[Anna]',
    ],
    [
      'two mentions side by side, one space apart',
      getMessageMarkdown('Anna Anna', { entities: [anna] })!,
      '{entity:#a1b2c3,a1}Anna{/entity} {entity:#a1b2c3,a1}Anna{/entity}',
      '[Anna]| |[Anna]',
    ],
    [
      'not before a word character, not in another case',
      getMessageMarkdown('Annas and anna', { entities: [anna] })!,
      'Annas and anna',
      'Annas and anna',
    ],
    [
      'a letter outside ASCII is a boundary',
      getMessageMarkdown('éAnnaé', { entities: [anna] })!,
      'é{entity:#a1b2c3,a1}Anna{/entity}é',
      'é|[Anna]|é',
    ],
    [
      'a shorter mention never inside a longer one',
      getMessageMarkdown('New York, York', { entities: [york, newYork] })!,
      '{entity:#ff0000,y2}New York{/entity}, {entity:#00ff00,y1}York{/entity}',
      '[New York]|, |[York]',
    ],
    [
      'one marking per substring, the first mention in the list kept',
      getMessageMarkdown('Hi Anna', { entities: [anna, { ...anna, entityId: 'a9' }] })!,
      'Hi {entity:#a1b2c3,a1}Anna{/entity}',
      'Hi |[Anna]',
    ],
    [
      'pattern characters in a mention are matched as written',
      getMessageMarkdown('see C++ and C', {
        entities: [{ entityId: 'c', substring: 'C++', color: '#123456' }],
      })!,
      'see {entity:#123456,c}C++{/entity} and C',
      'see |[C++]| and C',
    ],
    ['a tag of another name is read and draws nothing', 'a {b}x{/b} c', 'a {b}x{/b} c', 'a | c'],
    [
      'nor inside a chip',
      '{entity:#a1b2c3,a1}Anna{b}x{/b}{/entity} c',
      '{entity:#a1b2c3,a1}Anna{b}x{/b}{/entity} c',
      '[Anna]| c',
    ],
    [
      'an unclosed opening stays text',
      'a {entity:#ffffff}B c',
      'a {entity:#ffffff}B c',
      'a {entity:#ffffff}B c',
    ],
    ['a closing without opening stays text', 'a B{/entity} c', 'a B{/entity} c', 'a B{/entity} c'],
    [
      'three lines keep their first and third',
      `one\n${encodeEntity('Anna', '#a1b2c3', 'a1')} two\nthree`,
      'one\n{entity:#a1b2c3,a1}Anna{/entity} two\nthree',
      'one\n|[Anna]| two\nthree',
    ],
    [
      'an element ends at the first closing tag of its name',
      '{entity:#ffffff,1}A{/entity}B{/entity}',
      '{entity:#ffffff,1}A{/entity}B{/entity}',
      '[A]|B{/entity}',
    ],
  ])('%s', async (_, markup, expected, seen) => {
    // Checking the markup before drawing tells a writer's mistake from one in the parser or the
    // chip. Rows that give literal markup rely on the drawn check.
    expect(markup).toBe(expected);
    await renderControl(<MarkdownLight>{markup}</MarkdownLight>);
    expect(drawn()).toBe(seen);
  });

  it('writes an entity, a mention and a text with or without colour and id', () => {
    const node = { id: '42', label: 'anna', displayLabel: 'Anna' } as GraphNode;
    const core = new Entity(node);
    // The colour is read back from the instance because the node literal gives none.
    expect(encodeEntity(core)).toBe(`{entity:${core.color},42}Anna{/entity}`);
    expect(encodeEntity({ id: '42', displayLabel: 'Anna', color: '#a1b2c3' })).toBe(
      '{entity:#a1b2c3,42}Anna{/entity}',
    );
    // An empty display label falls back to the plain label, hence the lower-case "anna". Just the
    // tail is compared, which leaves the colour open.
    expect(encodeEntity(new Entity({ ...node, displayLabel: '' }))).toContain('}anna{/entity}');
    expect(encodeEntity(anna)).toBe('{entity:#a1b2c3,a1}Anna{/entity}');
    expect(encodeEntity('Anna', '#a1b2c3')).toBe('{entity:#a1b2c3}Anna{/entity}');
    // The comma stays when the colour is missing, so the id keeps its place after it.
    expect(encodeEntity('Anna', undefined, '42')).toBe('{entity:,42}Anna{/entity}');
    expect(encodeEntity('Anna')).toBe('{entity:}Anna{/entity}');
    expect(() => encodeEntity(7 as never)).toThrow('unable to encode entity');
    // The substring passes the filter, but without an id and colour the record fits neither type
    // guard, so encoding throws.
    expect(() => getMessageMarkdown('Hi', { entities: [{ substring: 'Hi' } as never] })).toThrow(
      'unable to encode entity',
    );
  });

  it('leaves texts without mentions as they are', () => {
    // Falsy text is handed back as it came: an empty string stays empty and undefined stays
    // undefined.
    expect(getMessageMarkdown('', { entities: [anna] })).toBe('');
    expect(getMessageMarkdown(undefined, { entities: [anna] })).toBeUndefined();
    expect(getMessageMarkdown('Anna', { entities: [] })).toBe('Anna');
    expect(getMessageMarkdown('Anna')).toBe('Anna');
  });

  it('reads the tree the format describes', () => {
    expect(parse('plain')).toEqual({
      type: 'root',
      children: [{ type: 'text', content: 'plain' }],
    });
    // Empty input finds no element and becomes one empty text node, not an empty list.
    expect(parse('')).toEqual({ type: 'root', children: [{ type: 'text', content: '' }] });
    expect(parse('a {entity:#ffffff,1}B{/entity} c').children).toEqual([
      { type: 'text', content: 'a ' },
      { type: 'tag', tag: 'entity', attr: '#ffffff,1', children: [{ type: 'text', content: 'B' }] },
      { type: 'text', content: ' c' },
    ]);
    // A tag without ":" has no attr, while "{i:}" has an empty one. An empty body gives no
    // children.
    expect(parse('{b}{/b}{i:}x{/i}').children).toEqual([
      { type: 'tag', tag: 'b' },
      { type: 'tag', tag: 'i', attr: '', children: [{ type: 'text', content: 'x' }] },
    ]);
  });
});

describe('the chip', () => {
  const tint = () =>
    StyleSheet.flatten(screen.getByTestId('entity-chip-box').props.style).backgroundColor;

  // The chip appends its opacity to the colour: 20 in light and 40 in dusk, which counts as dark.
  // With ",42" the colour is empty, so no background is set.
  it.each<[string, string, string | undefined]>([
    ['light', '{entity:#a1b2c3,42}Anna{/entity}', '#a1b2c320'],
    ['dusk', '{entity:#a1b2c3,42}Anna{/entity}', '#a1b2c340'],
    ['dusk', '{entity:,42}Anna{/entity}', undefined],
  ])('in the %s theme %s is tinted %s', async (theme, markup, expected) => {
    const view = await renderControl(<MarkdownLight>{markup}</MarkdownLight>);
    await view.chooseTheme(theme as 'light' | 'dusk');
    expect(tint()).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['with an id and a handler opens its entity', '{entity:#a1b2c3,42}Anna{/entity}', true],
    ['without a colour still opens its entity', '{entity:,42}Anna{/entity}', true],
    ['without an id is inert', '{entity:#a1b2c3}Anna{/entity}', false],
  ])('%s', async (_, markup, opens) => {
    const onEntityPress = jest.fn();
    const view = await renderControl(
      <MarkdownLight onEntityPress={onEntityPress}>{markup}</MarkdownLight>,
    );
    // The query accepts zero matches, so the same check serves inert chips, which carry no button
    // role.
    expect(screen.queryAllByRole('button')).toHaveLength(opens ? 1 : 0);
    await user().press(screen.getByText('Anna'));
    expect(onEntityPress.mock.calls).toEqual(opens ? [['42']] : []);
    // The handler is a bare mock, so the vibration comes from the chip's own press handling.
    expect(view.platform.haptics.vibrations).toHaveLength(opens ? 1 : 0);
  });

  // The id alone is not enough: the chip needs a handler too before it becomes a button.
  it('without a handler is inert', async () => {
    await renderControl(<MarkdownLight>{'{entity:#a1b2c3,42}Anna{/entity}'}</MarkdownLight>);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The 5 is the native chipLineOffset; the browser variant of that module holds 0.
  it.each<[boolean, number]>([
    [true, 0],
    [false, 5],
  ])('isFlatTop %s puts the box %s points down', async (isFlatTop, top) => {
    await renderControl(
      <MarkdownLight isFlatTop={isFlatTop}>{'{entity:#a1b2c3,42}Anna{/entity}'}</MarkdownLight>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('entity-chip-box').props.style)).toMatchObject({
      top,
      borderRadius: 4,
    });
  });
});

describe('MarkdownLight', () => {
  it('draws runs in the body font, size 16, line height 22 and the primary text colour', async () => {
    await renderControl(<MarkdownLight>plain</MarkdownLight>);
    expect(StyleSheet.flatten(screen.getByText('plain').props.style)).toMatchObject({
      fontFamily: 'SohneLeicht',
      fontSize: 16,
      lineHeight: 22,
      color: '#000000',
    });
  });

  it('draws nothing for empty content and refuses content that is not text', async () => {
    // Plain render is used without the harness, yet the theme hook still runs before the empty
    // check.
    expect(render(<MarkdownLight>{''}</MarkdownLight>).toJSON()).toBeNull();
    expect(render(<MarkdownLight />).toJSON()).toBeNull();
    // React reports an error thrown while rendering to the console; the mock keeps that expected
    // noise out.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<MarkdownLight>{42}</MarkdownLight>)).toThrow(
      'Markdown content must be a string',
    );
  });
});
