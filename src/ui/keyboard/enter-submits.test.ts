/*
 * Feeds the web handler key events in both shapes, with the key at the top level or only in
 * `nativeEvent`.
 */
import { enterSubmitsProps } from './enter-submits.web';

describe('Enter in a web multi-line field', () => {
  it.each([
    // the key as the field hands it, submitted (and so no new line)
    [{ key: 'Enter' }, true],
    [{ nativeEvent: { key: 'Enter' } }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ nativeEvent: { key: 'Enter', shiftKey: true } }, false],
    [{ key: 'Enter', nativeEvent: { key: 'Enter', isComposing: true } }, false],
    [{ key: 'a' }, false],
  ])('%j submits: %s', (key, submits) => {
    const submit = jest.fn();
    const preventDefault = jest.fn();
    enterSubmitsProps(submit).onKeyPress({ ...key, preventDefault });
    expect(submit).toHaveBeenCalledTimes(submits ? 1 : 0);
    // Cancelling has to go with submitting: a cancelled Shift+Enter would lose its new line, and
    // an uncancelled Enter would add one.
    expect(preventDefault).toHaveBeenCalledTimes(submits ? 1 : 0);
  });
});
