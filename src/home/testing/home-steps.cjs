// Chromium steps shared by the journeys that start on the seeded home of a named returning user
// (the home journey and those built on it): the notification permission granted, the sign-in,
// home's header greeting them by name; which of home's controls are drawn on top.
const { signInAsReturningUser } = require('../../shell/testing/journey-steps.cjs');

/**
 * Grants the page the notification permission. The headless shell's `Notification.permission`
 * stays "denied" whatever is granted, while the permissions API holds the grant; the page reads
 * the property, so it is made to tell what the permissions API tells.
 */
async function grantNotifications(context, url) {
  await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
  await context.addInitScript(() => {
    if (typeof Notification === 'undefined') return;
    let state = 'default';
    const read = navigator.permissions
      .query({ name: 'notifications' })
      .then((status) => (state = status.state === 'prompt' ? 'default' : status.state));
    Object.defineProperty(Notification, 'permission', { get: () => state });
    const request = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () =>
      read.then(() => (state === 'default' ? request() : state));
  });
}

/**
 * A returning user's arrival on home: the permission granted, the page opened with the seeded
 * storage, the code and PIN entered; done once the header greets them by name.
 */
async function signInToNamedHome({ tab, context, url, open, nextCode }, { pin, userName }) {
  await grantNotifications(context, url);
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin });
  const hello = tab.getByRole('heading', { name: `Hi, ${userName}!`, exact: true });
  await hello.waitFor();
  return hello;
}

/**
 * In the page: the labels of home's controls (buttons, and links such as "History") drawn on
 * top at their centre; under the drawer or a modal, none. Of the elements at that point, in
 * paint order, the first that paints something (a background seen through every ancestor's
 * opacity) covers the control unless it is the control's own.
 */
function homeOnTop() {
  const home = document.querySelector('[data-testid="home-screen"]');
  if (!home) return ['no home'];
  const seenOpacity = (node) => {
    let opacity = 1;
    for (let at = node; at instanceof Element; at = at.parentElement)
      opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const paints = (node) => {
    const style = getComputedStyle(node);
    const background = style.backgroundColor;
    const filled = background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background);
    return style.visibility !== 'hidden' && filled && seenOpacity(node) > 0.01;
  };
  // The drawer's and the modals' rules turn pointer events off below them; paint order is asked.
  const everyElement = document.createElement('style');
  everyElement.textContent = '* { pointer-events: auto !important; }';
  document.head.append(everyElement);
  try {
    return [...home.querySelectorAll('[role="button"], [role="link"]')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const first = stack.find((at) => node.contains(at) || paints(at));
        return first !== undefined && node.contains(first);
      })
      .map((node) => node.getAttribute('aria-label') || node.innerText.split('\n')[0]);
  } finally {
    everyElement.remove();
  }
}

module.exports = { grantNotifications, homeOnTop, signInToNamedHome };
