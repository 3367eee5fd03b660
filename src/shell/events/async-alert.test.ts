/*
 * Runs AsyncAlert against the Node platform's alerts, where a test can read the alert on show,
 * press a button by its label or use the back button. AsyncAlert shows its alert synchronously
 * while it builds the promise. Each test can therefore inspect and press first and await the
 * answer afterwards; awaiting first would hang, as only a button settles it.
 */
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';
import { AsyncAlert } from './async-alert';

describe('AsyncAlert', () => {
  let platform: NodePlatform;
  beforeEach(() => {
    platform = installNodePlatform();
  });

  // Tells whether a promise is still unsettled, without waiting for it. The promise stands first
  // in the race, so if it has already resolved it wins over the marker. The symbol is unique, so
  // no answer can be mistaken for it.
  async function pending(promise: Promise<unknown>): Promise<boolean> {
    const marker = Symbol('pending');
    return (await Promise.race([promise, Promise.resolve(marker)])) === marker;
  }

  it('without buttons shows one "OK", resolves true and ignores the back button', async () => {
    const answer = AsyncAlert({ title: 'Speech to Text', msg: 'The app has to restart.' });
    const alert = platform.alerts.current;
    expect(alert).toMatchObject({
      title: 'Speech to Text',
      message: 'The app has to restart.',
      cancelable: false,
    });
    expect(alert?.buttons.map((button) => button.text)).toEqual(['OK']);

    platform.alerts.back();
    // Compares by identity: the back button must leave the same alert on show, not close it and
    // open an equal one.
    expect(platform.alerts.current).toBe(alert);
    expect(await pending(answer)).toBe(true);

    platform.alerts.press('OK');
    await expect(answer).resolves.toBe(true);
    expect(platform.alerts.current).toBeUndefined();
  });

  it.each([
    ['Proceed', true],
    ['Not now', false],
  ])(
    'keeps the given buttons in order and settles with what %s passes on',
    async (label, value) => {
      const answer = AsyncAlert<boolean>({
        title: 'Backup data',
        msg: 'The backup will contain your chat history.',
        // The buttons get the promise's own resolve and reject, so the value passed to resolve is
        // what the caller receives: true for "Proceed", false for "Not now".
        getButtons: (resolve) => [
          { text: 'Proceed', onPress: () => resolve(true) },
          { text: 'Not now', onPress: () => resolve(false) },
        ],
      });
      expect(platform.alerts.current?.buttons.map((button) => button.text)).toEqual([
        'Proceed',
        'Not now',
      ]);

      platform.alerts.press(label);

      await expect(answer).resolves.toBe(value);
    },
  );

  it('rejects when a button rejects, and when the alert cannot be shown', async () => {
    const refused = AsyncAlert<boolean>({
      title: 't',
      msg: 'm',
      getButtons: (_resolve, reject) => [{ text: 'Fail', onPress: () => reject(new Error('no')) }],
    });
    platform.alerts.press('Fail');
    await expect(refused).rejects.toThrow('no');

    const failure = new Error('no window');
    // The alert throws while the promise is being built, which turns the error into a rejection.
    // The caller sees the very same error object and no synchronous throw.
    jest.spyOn(platform.alerts, 'show').mockImplementation(() => {
      throw failure;
    });
    await expect(AsyncAlert({ title: 't', msg: 'm' })).rejects.toBe(failure);
  });
});
