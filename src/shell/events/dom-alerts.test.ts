/**
 * @jest-environment jsdom
 */
import { domAlerts } from './dom-alerts';

describe('domAlerts', () => {
  // Takes away whatever a test has drawn, so the queries of the next test cannot find an old
  // dialog.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Looks the dialog up anew at each call, so it gives null once the alert has closed.
  const dialog = () => document.querySelector('[role="alertdialog"]');
  const buttons = () =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button'));
  const pressEscape = () =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  // Dispatches the click on the overlay itself, which makes the overlay the event's target. A
  // click inside the dialog would have another target and does not count as beside it.
  const clickBeside = () =>
    document
      .querySelector<HTMLElement>('[data-native-alert]')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  it('shows the title, the message and the buttons in order, and closes through a button', () => {
    const pressed: string[] = [];
    domAlerts(document).show({
      title: 'Restore data',
      message: 'Data will be overwritten.',
      buttons: [
        { text: 'Proceed', onPress: () => pressed.push('Proceed') },
        { text: 'Not now', onPress: () => pressed.push('Not now') },
      ],
      cancelable: false,
    });

    expect(dialog()?.querySelector('h2')?.textContent).toBe('Restore data');
    expect(dialog()?.querySelector('p')?.textContent).toBe('Data will be overwritten.');
    expect(buttons().map((button) => button.textContent)).toEqual(['Proceed', 'Not now']);

    // Neither Escape nor a click beside the dialog may close an alert that is not cancelable, and
    // neither may count as a press.
    pressEscape();
    clickBeside();
    expect(dialog()).not.toBeNull();
    expect(pressed).toEqual([]);

    // Index 1 is "Not now", the second button given. Only its handler runs, and the dialog is gone
    // afterwards.
    buttons()[1].click();
    expect(pressed).toEqual(['Not now']);
    expect(dialog()).toBeNull();
  });

  it('closes a cancelable alert on Escape without pressing a button', () => {
    const events: string[] = [];
    domAlerts(document).show({
      title: 'Are you sure?',
      message: '',
      buttons: [{ text: 'Reset', onPress: () => events.push('Reset') }],
      cancelable: true,
      // Shares one list with the button's handler, so the check below shows both that the
      // dismissal was told once and that "Reset" was not run.
      onDismiss: () => events.push('dismissed'),
    });

    pressEscape();

    expect(events).toEqual(['dismissed']);
    expect(dialog()).toBeNull();
  });
});
