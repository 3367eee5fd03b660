/*
 * Draws each alert as an overlay with a dialog inside, built from plain DOM elements and added to
 * the page's body. Button clicks, Escape and clicks beside the dialog all end in the same closing
 * step, which runs before the alert's own callback. The counter is shared by all instances in the
 * module and keeps the element ids of the alerts apart.
 */
import type { NativeAlert, NativeAlerts } from './native-alerts';

/**
 * Alerts on the web, where react-native-web's `Alert` shows nothing: a modal dialog drawn into
 * the page. A non-cancelable one ignores Escape and clicks beside it.
 */
let shownCount = 0;

export function domAlerts(document: Document): NativeAlerts {
  return {
    show(alert: NativeAlert) {
      const overlay = document.createElement('div');
      overlay.setAttribute('data-native-alert', '');
      overlay.style.cssText =
        'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(0,0,0,0.4);z-index:2147483647;font-family:system-ui,sans-serif;';

      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.style.cssText =
        'background:#fff;color:#000;border-radius:12px;padding:20px;max-width:320px;' +
        'box-shadow:0 8px 32px rgba(0,0,0,0.3);';

      // Raised before use, so the first alert gets native-alert-1 and its heading
      // native-alert-1-title. The aria attributes point to these ids, so two alerts in the page
      // must not share them.
      shownCount += 1;
      const id = `native-alert-${shownCount}`;
      const title = document.createElement('h2');
      title.id = `${id}-title`;
      // Set as text, so markup characters in a title or message appear as written.
      title.textContent = alert.title;
      title.style.cssText = 'margin:0 0 8px;font-size:17px;';
      const message = document.createElement('p');
      message.id = `${id}-message`;
      message.textContent = alert.message;
      message.style.cssText = 'margin:0 0 16px;font-size:14px;white-space:pre-line;';
      dialog.setAttribute('aria-labelledby', title.id);
      dialog.setAttribute('aria-describedby', message.id);

      const row = document.createElement('div');
      row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;flex-wrap:wrap;';

      // The key listener sits on the document and would outlive the overlay if it were not removed
      // here. The third argument must match the one used when adding it, or the listener is not
      // found.
      const close = () => {
        document.removeEventListener('keydown', onKey, true);
        overlay.remove();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        // Comes before the cancelable check, so Escape is kept from the page's own elements even
        // when the alert ignores it.
        event.preventDefault();
        event.stopPropagation();
        if (!alert.cancelable) return;
        close();
        alert.onDismiss?.();
      };
      overlay.addEventListener('click', (event) => {
        // Clicks inside the dialog bubble up to the overlay as well; only one whose target is the
        // overlay itself fell beside the dialog.
        if (event.target !== overlay || !alert.cancelable) return;
        close();
        alert.onDismiss?.();
      });
      document.addEventListener('keydown', onKey, true);

      for (const button of alert.buttons) {
        const element = document.createElement('button');
        element.type = 'button';
        element.textContent = button.text;
        element.style.cssText =
          'border:0;background:none;color:#0a66d8;font-size:15px;padding:8px 12px;cursor:pointer;';
        element.addEventListener('click', () => {
          // Closes first, so a handler that shows another alert does so with this one already
          // gone.
          close();
          button.onPress();
        });
        row.appendChild(element);
      }

      dialog.append(title, message, row);
      overlay.appendChild(dialog);
      document.body.appendChild(overlay);
      // Focus works only on an element that is in the page, so this comes after the append. An
      // alert without buttons moves no focus.
      row.querySelector('button')?.focus();
    },
  };
}
