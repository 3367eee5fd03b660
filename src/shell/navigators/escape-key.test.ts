/**
 * @jest-environment jsdom
 */
import { domAlerts } from '../events/dom-alerts';
import { onEscapeKey } from './escape-key';

describe('onEscapeKey', () => {
  // Counts the calls of `back`; reset before each test along with a new subscription.
  let backs = 0;
  let stop: () => void = () => undefined;
  beforeEach(() => {
    backs = 0;
    stop = onEscapeKey(document, () => (backs += 1));
  });
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  const press = (key: string, target: EventTarget = document.body) => {
    // The key-up has to bubble, as its listener sits on the document and the event starts at the
    // body or a field.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  };

  it('goes back once per Escape, and not for other keys', () => {
    press('Escape');
    press('Enter');
    press('a');
    expect(backs).toBe(1);
  });

  it('goes back from a field that keeps its key-down to itself', () => {
    const field = document.body.appendChild(document.createElement('input'));
    // This ends the key-down's bubbling at the field, after the window's capture listener has
    // already seen it. The key-up still bubbles to the document.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    press('Escape', field);
    expect(backs).toBe(1);
  });

  it.each([
    ['after', false],
    ['before', true],
  ])(
    'leaves Escape to an alert shown %s it listened, and goes back on the next one',
    (_, early) => {
      if (early) {
        // Drops the subscription from `beforeEach`, so that the one made after the alert is the
        // sole listener; with both in place one Escape would count twice.
        stop();
      }
      domAlerts(document).show({
        title: 'Discard?',
        message: '',
        buttons: [{ text: 'OK', onPress: () => undefined }],
        cancelable: true,
      });
      if (early) stop = onEscapeKey(document, () => (backs += 1));
      // The key-down notes the open alert, so the key-up counts as the alert's even though it has
      // closed by then. That key-up also clears the note, which lets the second Escape go back.
      press('Escape');
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
      expect(backs).toBe(0);
      press('Escape');
      expect(backs).toBe(1);
    },
  );

  it('leaves Escape to a modal dialog that stays open', () => {
    const dialog = document.body.appendChild(document.createElement('div'));
    // This attribute is what the listener looks for. Nothing removes the element, so it is found
    // at key-down and key-up alike.
    dialog.setAttribute('aria-modal', 'true');
    press('Escape');
    expect(backs).toBe(0);
  });

  it('stops listening once unsubscribed', () => {
    // `afterEach` calls `stop` again, which is harmless: removing a listener that is already gone
    // does nothing.
    stop();
    press('Escape');
    expect(backs).toBe(0);
  });
});
