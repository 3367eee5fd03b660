// A returning user's way in, in Chromium: stored state put into the page's local storage before
// the app starts, the e-mail sign-in with the one-time code (read line by line from stdin, as
// the host prints it), one wrong PIN, the right one, then the main stack's drawer, its reminders
// list, the create modal with a date picked in its form, the day view from the drawer's
// "History" with its week slider swiped one week back, and the activity calendar it opens. Prints as
// JSON what each step showed, the page's errors and the refused requests to other addresses.
// At the end a reminder two hours ahead is saved in the editor and the page's schedule read in
// the reminders list's developer section, before and after a reload and a second sign-in.
// Run by journey-kit.ts's `walk` with the config {name, storage, wrongPin, rightPin, red,
// drawerEntries, reminderTexts}.
const { grantNotifications } = require('../../home/testing/home-steps.cjs');
const { tabStops } = require('../../ui/testing/page-audit.cjs');
const {
  arriveHome,
  enterPin,
  runJourney,
  signInAsReturningUser,
} = require('../testing/journey-steps.cjs');

const dotColors = (tab) =>
  tab.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="pin-dot-"]')].map(
      (dot) => getComputedStyle(dot).backgroundColor,
    ),
  );

// Whether the entry is there for the eye and for assistive technology alike.
async function onScreen(tab, label) {
  const entry = tab.getByRole('button', { name: label, exact: true });
  if ((await entry.count()) === 0) return false;
  return entry.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
  });
}

const drawerGone = (tab, label) =>
  tab.waitForFunction(
    (entryLabel) => {
      const entry = [...document.querySelectorAll('[role="button"]')].find(
        (node) => node.getAttribute('aria-label') === entryLabel,
      );
      const box = entry && entry.getBoundingClientRect();
      return !box || box.right <= 0;
    },
    label,
    { polling: 'raf', timeout: 30_000 },
  );

async function pressPin(tab, pin) {
  for (const digit of pin) await tab.getByTestId(`pin-key-${digit}`).click();
}

const focusedName = (tab) =>
  tab.evaluate(() => {
    const focused = document.activeElement;
    return focused && focused !== document.body
      ? (focused.getAttribute('aria-label') ?? focused.innerText).trim()
      : '(nothing)';
  });

// The keys are reached with Tab alone and pressed with Enter, as a keyboard user does.
async function typePinWithKeyboard(tab, pin) {
  for (const digit of pin) {
    let presses = 0;
    while (
      (await tab.evaluate(() => document.activeElement?.getAttribute('data-testid'))) !==
      `pin-key-${digit}`
    ) {
      if ((presses += 1) > 40) throw new Error(`Tab never reached the key ${digit}`);
      await tab.keyboard.press('Tab');
    }
    await tab.keyboard.press('Enter');
  }
}

const leftAndRight = (locator) =>
  locator.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return [Math.round(box.left), Math.round(box.right)];
  });

/** The page's scheduled notifications as the developer section lists them: body and record. */
const scheduleShown = (tab) =>
  tab.evaluate(() => {
    const records = [...document.querySelectorAll('div[dir="auto"]')]
      .map((node) => node.textContent ?? '')
      .filter((text) => text.startsWith('{"type":'));
    return records.map((text) => {
      const { type, message, scheduledDate } = JSON.parse(text);
      return {
        type,
        message,
        dated: typeof scheduledDate === 'string' && !isNaN(Date.parse(scheduledDate)),
      };
    });
  });

/** Waits until the developer section lists exactly these bodies. */
const scheduleOf = (tab, bodies) =>
  tab.waitForFunction((expected) => {
    const shown = [...document.querySelectorAll('div[dir="auto"]')]
      .map((node) => node.textContent ?? '')
      .filter((text) => text.startsWith('{"type":'))
      .map((text) => JSON.parse(text).message);
    return JSON.stringify(shown) === JSON.stringify(expected);
  }, bodies);

/** Home, the drawer's "Settings", ten taps on the version line: developer mode is on. */
async function developerMode(tab) {
  await tab.getByRole('button', { name: 'Menu', exact: true }).click();
  await tab.getByRole('button', { name: 'Settings', exact: true }).last().click();
  const version = tab.getByLabel(/^Zel Version /);
  for (let tap = 0; tap < 10; tap += 1) await version.click();
  await tab.getByText('Dev-Mode enabled', { exact: true }).waitFor();
  await tab.getByRole('button', { name: 'Back', exact: true }).last().click();
  await tab.getByRole('heading', { name: 'Hi', exact: true }).waitFor();
}

/** From home: the drawer's "Reminders" list with its developer section. */
async function remindersList(tab) {
  await tab.getByRole('button', { name: 'Menu', exact: true }).click();
  await tab.getByRole('button', { name: 'Reminders', exact: true }).click();
  await tab.getByText('Scheduled Reminders', { exact: true }).waitFor();
  await drawerGone(tab, 'History');
}

async function journey({ tab, context, url, config, seen, open, nextCode, audit, shot }) {
  const { wrongPin, rightPin, drawerEntries, red, reminderTexts } = config;
  await context.clock.install();
  await grantNotifications(context, url);
  await open();

  const login = tab.getByRole('button', { name: 'Login to your account', exact: true });
  await login.waitFor({ timeout: 90_000 });
  await tab.waitForLoadState('networkidle');
  seen.emailField = await tab.evaluate(() =>
    [...document.querySelectorAll('input')].map((field) => field.value),
  );
  seen.signInPage = {
    title: await tab.title(),
    address: new URL(tab.url()).pathname,
    field: await leftAndRight(tab.locator('input').first()),
    button: await leftAndRight(login),
  };
  seen.signInTabs = await tabStops(tab, 2);
  await audit(tab, 'sign-in page');

  // The dialogue takes the focus; Escape closes it and gives the focus back.
  await login.focus();
  await tab.keyboard.press('Enter');
  const header = tab.getByRole('heading', { name: /^Enter the one-time code for/ });
  await header.waitFor();
  seen.dialogue = await header.innerText();
  seen.dialogueFocus = await focusedName(tab);
  await tab.keyboard.press('Escape');
  await header.waitFor({ state: 'detached' });
  seen.focusAfterEscape = await focusedName(tab);
  await nextCode();

  await login.click();
  await header.waitFor();
  const code = await nextCode();
  const field = tab.getByRole('textbox', { name: 'One-time code', exact: true });
  await field.fill(String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  const wrong = tab.getByRole('alert').filter({ hasText: 'That code is not right' });
  await wrong.waitFor();
  seen.wrongCode = {
    text: await wrong.innerText(),
    color: await wrong.evaluate((node) => getComputedStyle(node).color),
  };
  await tab.waitForLoadState('networkidle');
  await shot('code-dialogue');
  await audit(tab, 'code dialogue');
  await field.fill(code);
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();

  await tab.getByText('Enter PIN', { exact: true }).waitFor({ timeout: 60_000 });
  seen.dotsBefore = await dotColors(tab);
  // The red lasts 500 ms, so a watcher set up before the last digit catches it on any machine.
  await pressPin(tab, wrongPin.slice(0, -1));
  await tab.evaluate((color) => {
    window.journeyRedDots = new Promise((resolve) => {
      const colors = () =>
        [...document.querySelectorAll('[data-testid^="pin-dot-"]')].map(
          (dot) => getComputedStyle(dot).backgroundColor,
        );
      const watcher = new MutationObserver(() => {
        const now = colors();
        if (now.every((shown) => shown === color)) {
          watcher.disconnect();
          resolve(now);
        }
      });
      watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
      setTimeout(() => resolve(colors()), 30_000);
    });
  }, red);
  await pressPin(tab, wrongPin.slice(-1));
  seen.dotsWrong = await tab.evaluate(() => window.journeyRedDots);
  // The page's clock stands still while the picture is taken; on a machine too busy to stop it
  // in time the picture may miss the red, which the watcher has seen already. A late pause
  // still stops the clock before it refuses to jump back, so the clock is resumed either way.
  const now = await tab.evaluate(() => Date.now());
  await tab.clock.pauseAt(now + 20).catch(() => undefined);
  try {
    // Audited as the PIN page below, once the clock runs again.
    await shot('wrong-pin', { audited: false });
  } finally {
    await tab.clock.resume();
  }
  await tab.waitForFunction(
    (color) =>
      [...document.querySelectorAll('[data-testid^="pin-dot-"]')].every(
        (dot) => getComputedStyle(dot).backgroundColor !== color,
      ),
    red,
    { polling: 'raf', timeout: 30_000 },
  );
  seen.dotsCleared = await dotColors(tab);

  seen.pinTitle = await tab.title();
  await audit(tab, 'PIN page');
  await typePinWithKeyboard(tab, rightPin);
  await tab.getByText('Enter PIN', { exact: true }).waitFor({ state: 'detached', timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  await audit(tab, 'main stack');
  // Back from the main stack: the sign-in is gone, so the screen stays, and the address with it.
  // The address is read once home is drawn: until then the stack may still be settling on it.
  const greeting = tab.getByRole('heading', { name: 'Hi', exact: true });
  await greeting.waitFor({ timeout: 60_000 });
  const mainAddress = new URL(tab.url()).pathname;
  await tab.goBack();
  await tab.waitForTimeout(500);
  seen.afterBack = {
    sameAddress: new URL(tab.url()).pathname === mainAddress,
    pinShown: await tab.getByText('Enter PIN', { exact: true }).count(),
  };
  // The main stack opens on home, whose header greets the user and holds the drawer's button.
  // The client starts behind it, and its setup screen may come over home meanwhile.
  await arriveHome(tab, config.homeQuestion);
  seen.home = await greeting.isVisible();
  await tab.getByRole('button', { name: 'Dive in', exact: true }).waitFor({ timeout: 30_000 });
  await tab.waitForTimeout(2500);
  await shot('home');
  // The privacy cover takes the app from the keyboard while the page is hidden, and gives it back.
  const pageVisibility = (state) =>
    tab.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  const cover = tab.getByTestId('privacy-cover');
  await pageVisibility('hidden');
  await cover.waitFor({ state: 'attached', timeout: 30_000 });
  const coveredTabs = await tabStops(tab, 1);
  await pageVisibility('visible');
  await cover.waitFor({ state: 'detached', timeout: 30_000 });
  await tab.waitForFunction(() => !document.querySelector('[inert]'), null, { timeout: 30_000 });
  // The page settles its focus after the cover goes; on a busy machine that can take a while.
  let uncoveredTabs = await tabStops(tab, 1);
  for (let tries = 0; uncoveredTabs[0] !== 'Menu' && tries < 40; tries += 1) {
    await tab.waitForTimeout(250);
    uncoveredTabs = await tabStops(tab, 1);
  }
  seen.privacyCover = { coveredTabs, uncoveredTabs };
  seen.drawerBefore = await onScreen(tab, drawerEntries[0]);
  await tab.getByRole('button', { name: 'Menu', exact: true }).click();
  await tab.waitForFunction(
    (label) => {
      const entry = [...document.querySelectorAll('[role="button"]')].find(
        (node) => node.getAttribute('aria-label') === label,
      );
      const box = entry && entry.getBoundingClientRect();
      return !!box && box.left >= 0 && box.right <= window.innerWidth;
    },
    drawerEntries[0],
    { polling: 'raf', timeout: 30_000 },
  );
  seen.drawerOpened = await onScreen(tab, drawerEntries[0]);
  await tab.waitForLoadState('networkidle');
  seen.drawer = [];
  for (const label of drawerEntries) {
    if (await onScreen(tab, label)) seen.drawer.push(label);
  }
  await shot('drawer');
  await audit(tab, 'drawer');

  // The settings' reminders list from the drawer, then the create modal with its picker form.
  await tab.getByRole('button', { name: 'Reminders', exact: true }).click();
  const createRow = tab.getByText('Create new reminder', { exact: false });
  await createRow.waitFor({ timeout: 30_000 });
  // The drawer slides away once the list is shown.
  await drawerGone(tab, drawerEntries[0]);
  seen.remindersList = await tab.getByText('Custom reminders', { exact: true }).isVisible();
  // The live client's built-in reminders, each row with its switch beside it.
  await tab.getByRole('switch').first().waitFor({ timeout: 30_000 });
  await shot('reminders');
  await audit(tab, 'reminders list');
  await createRow.click();
  await tab.getByText('Create reminder', { exact: true }).waitFor({ timeout: 30_000 });
  await tab.getByPlaceholder(/^Example: Remind me/).fill('Water the plants');
  await tab.getByText('Date and time of reminder', { exact: false }).click();
  const dayField = tab.getByLabel('Date', { exact: true });
  await dayField.waitFor({ timeout: 30_000 });
  seen.pickerFields = [
    await dayField.isVisible(),
    await tab.getByLabel('Time', { exact: true }).isVisible(),
  ];
  await shot('reminder-picker');
  await audit(tab, 'reminder date picker');
  await dayField.fill('2031-05-02');
  await tab.getByLabel('Time', { exact: true }).fill('18:30');
  await tab.getByRole('button', { name: 'Confirm', exact: true }).click();
  const chosen = tab.getByText('Friday, May 2 at 6:30 PM', { exact: true });
  await chosen.waitFor({ timeout: 30_000 });
  seen.reminderChosen = await chosen.innerText();
  await shot('reminder-modal');
  await audit(tab, 'reminder create modal');

  // The drawer's "History": the day view of today, its slider opened at the current week.
  // The modal closed and the list's "Back" lead home, whose menu button opens the drawer.
  // The modal has no close control of its own; Escape closes it, as the system's back does.
  await tab.keyboard.press('Escape');
  await tab.getByText('Custom reminders', { exact: true }).waitFor({ timeout: 30_000 });
  await tab.getByRole('button', { name: 'Back', exact: true }).last().click();
  const hello = tab.getByRole('heading', { name: 'Hi', exact: true });
  await hello.waitFor();

  // The reminders list's developer section: the start's run scheduled the nearest built-in
  // reminder; with every built-in one switched off, none is left.
  await developerMode(tab);
  await remindersList(tab);
  await tab.waitForLoadState('networkidle');
  seen.scheduleAtStart = (await scheduleShown(tab)).map(({ message }) => message);
  const switches = tab.getByRole('switch');
  for (let row = 0; row < (await switches.count()); row += 1) {
    if (await switches.nth(row).isChecked()) {
      await switches.nth(row).click();
    }
  }
  await scheduleOf(tab, []);

  // A reminder two hours from now, in the page's own clock and zone, saved in the editor.
  await tab.getByText('Create new reminder', { exact: false }).click();
  await tab.getByPlaceholder(/^Example: Remind me/).fill('Call the bike shop');
  await tab.getByText('Date and time of reminder', { exact: false }).click();
  const [day, time] = await tab.evaluate(() => {
    const at = new Date(Date.now() + 2 * 60 * 60 * 1000);
    const two = (n) => String(n).padStart(2, '0');
    return [
      `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
      `${two(at.getHours())}:${two(at.getMinutes())}`,
    ];
  });
  await tab.getByLabel('Date', { exact: true }).fill(day);
  await tab.getByLabel('Time', { exact: true }).fill(time);
  await tab.getByRole('button', { name: 'Confirm', exact: true }).click();
  await tab.getByRole('button', { name: 'Save', exact: true }).click();
  await tab.getByText('Create reminder', { exact: true }).waitFor({ state: 'detached' });
  await scheduleOf(tab, [reminderTexts[1]]);
  seen.scheduleSaved = await scheduleShown(tab);
  await shot('reminders-scheduled');
  await tab.getByRole('button', { name: 'Back', exact: true }).last().click();
  await hello.waitFor();

  await tab.getByRole('button', { name: 'Menu', exact: true }).click();
  await tab.getByRole('button', { name: 'History', exact: true }).click();
  await tab.getByRole('heading', { name: 'Today', exact: true }).waitFor({ timeout: 30_000 });
  await drawerGone(tab, drawerEntries[0]);
  const slider = tab.getByTestId('date-slider');
  const strip = () =>
    slider.evaluate((list) => {
      // The scrolling element is the list itself on the web.
      const width = list.clientWidth;
      const today = [...list.querySelectorAll('[aria-label$=", Today"]')][0];
      const box = today && today.getBoundingClientRect();
      const frame = list.getBoundingClientRect();
      return {
        page: list.scrollLeft / width,
        todayInView: !!box && box.left >= frame.left && box.right <= frame.right,
      };
    });
  await tab.waitForLoadState('networkidle');
  const opened = await strip();
  seen.dayView = { wholePage: Number.isInteger(opened.page), todayInView: opened.todayInView };
  await shot('day-view');

  // A drag a little past half a page back: the strip snaps to the week before, the same weekday.
  const frame = await slider.boundingBox();
  const y = frame.y + frame.height / 2;
  await tab.mouse.move(frame.x + frame.width / 2, y);
  await tab.mouse.wheel(-frame.width * 0.6, 0);
  const weekday = new Date().toLocaleDateString('en-US', { weekday: 'long' });
  await tab
    .getByRole('heading', { name: new RegExp(`^${weekday}, `) })
    .waitFor({ timeout: 30_000 });
  // The strip is rebuilt once the swipe's interactions settle; read it when it rests.
  let swiped = await strip();
  for (let tries = 0; tries < 40; tries++) {
    await tab.waitForTimeout(250);
    const again = await strip();
    const resting = again.page === swiped.page && Number.isInteger(again.page) && again.page > 0;
    swiped = again;
    if (resting) break;
  }
  seen.daySwiped = {
    pagesBack: opened.page - swiped.page,
    heading: (
      await tab.getByRole('heading', { name: new RegExp(`^${weekday}, `) }).innerText()
    ).startsWith(`${weekday}, `),
  };
  await shot('day-view-week-before');

  // The day view's calendar button opens the activity calendar.
  const calendarButton = tab.getByRole('button', { name: 'Open calendar', exact: true });
  seen.calendarOpened = await calendarButton.isVisible();
  await calendarButton.click();
  const letters = tab.getByTestId('weekday-letters');
  await letters.waitFor({ timeout: 30_000 });
  await tab
    .getByText(String(new Date().getFullYear()), { exact: true })
    .first()
    .waitFor({ timeout: 30_000 });
  await tab.waitForLoadState('networkidle');
  seen.calendar = {
    letters: await letters.evaluate((row) =>
      [...row.querySelectorAll('div[dir="auto"]')].map((t) => t.textContent).join(''),
    ),
    today: await tab.getByRole('button', { name: /^today / }).count(),
  };
  await shot('calendar');
  await audit(tab, 'activity calendar');

  // A new load of the page forgets its timers; the start after the sign-in schedules the
  // reminder again. The app's own address, as a person reopens it.
  await tab.goto(new URL('/', tab.url()).href);
  const pad = tab.getByText('Enter PIN', { exact: true }).last();
  await Promise.race([login.waitFor(), pad.waitFor()]);
  if (await login.isVisible())
    await signInAsReturningUser(tab, { code: nextCode(), pin: rightPin });
  else await enterPin(tab, rightPin);
  await arriveHome(tab, config.homeQuestion);
  await developerMode(tab);
  await remindersList(tab);
  await scheduleOf(tab, [reminderTexts[2]]);
  seen.scheduleReloaded = await scheduleShown(tab);
  await shot('reminders-after-reload');
}

runJourney(journey);
