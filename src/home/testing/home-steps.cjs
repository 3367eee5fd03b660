// Chromium steps shared by the journeys that start on the seeded home of a named returning user
// (the home journey and those built on it): the notification permission granted, the sign-in,
// home's header greeting them by name.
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

module.exports = { grantNotifications, signInToNamedHome };
