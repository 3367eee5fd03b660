// The app in a desktop-sized tab (1280x800): the sign-in, a returning user's home, the drawer
// over it, the chat opened from it, the reminder editor and its date sheet, the speech
// settings. Each step tells the
// window width the app reads, what is laid out past the centred phone column, the controls
// touching its sides, and which of home's controls are still drawn on top while an overlay
// lies over home.
// Run by journey-kit.ts's `walk` with the config {name, pin, userName, greeting, column}.
const { runJourney, openDrawer, signInAsReturningUser } = require('../testing/journey-steps.cjs');
const { grantNotifications, homeOnTop } = require('../../home/testing/home-steps.cjs');

/**
 * What is laid out across the column's sides: elements with a size, shown, whose box, clipped
 * by their scrolling or clipping ancestors up to the body (which is the column, and clips),
 * reaches into the column and past one of its sides. Named by label, test id or text.
 */
function outsideColumn(column) {
  const left = (window.innerWidth - column) / 2;
  const right = left + column;
  const clippedBox = (node) => {
    const box = node.getBoundingClientRect();
    let [from, to] = [box.left, box.right];
    for (let at = node.parentElement; at && at !== document.body; at = at.parentElement) {
      if (getComputedStyle(at).overflowX === 'visible') continue;
      const clip = at.getBoundingClientRect();
      [from, to] = [Math.max(from, clip.left), Math.min(to, clip.right)];
    }
    return { from, to, height: box.height };
  };
  const name = (node) =>
    node.getAttribute('aria-label') ||
    node.getAttribute('data-testid') ||
    (node.innerText ?? '').split('\n')[0].slice(0, 40) ||
    node.tagName;
  const outside = [];
  for (const node of document.body.querySelectorAll('*')) {
    if (getComputedStyle(node).visibility === 'hidden') continue;
    const { from, to, height } = clippedBox(node);
    if (to - from <= 0 || height === 0) continue;
    // Wholly beside the column is off-screen, as a closed drawer waits on a phone.
    if (to <= left || from >= right) continue;
    if (from < left - 0.5 || to > right + 0.5) outside.push(name(node));
  }
  return [...new Set(outside)];
}

/**
 * Controls (narrower than a row) that touch a side of the column, where a phone's header and
 * screens keep a margin.
 */
function atColumnSide(column) {
  const left = (window.innerWidth - column) / 2;
  const right = left + column;
  return [...document.querySelectorAll('[role="button"]')]
    .filter((node) => {
      if (getComputedStyle(node).visibility === 'hidden') return false;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.width > column * 0.8) return false;
      if (box.right <= left || box.left >= right) return false;
      return box.left - left < 4 || right - box.right < 4;
    })
    .map((node) => node.getAttribute('aria-label') || node.innerText.split('\n')[0]);
}

runJourney(async (steps) => {
  const { tab, context, config, seen, shot, url, open, nextCode } = steps;
  await tab.setViewportSize({ width: 1280, height: 800 });
  const step = async (name) => {
    seen[name] = {
      windowWidth: await tab.evaluate(() => window.visualViewport.width),
      outside: await tab.evaluate(outsideColumn, config.column),
      atSide: await tab.evaluate(atColumnSide, config.column),
    };
    await shot(name);
  };

  await grantNotifications(context, url);
  await open();
  await tab
    .getByRole('button', { name: 'Login to your account', exact: true })
    .waitFor({ timeout: 90_000 });
  await step('sign-in');
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  const hello = tab.getByRole('heading', { name: `Hi, ${config.userName}!`, exact: true });
  await hello.waitFor({ timeout: 90_000 });
  await tab.getByText(config.greeting, { exact: true }).waitFor({ timeout: 60_000 });
  // The actions rise 1000 ms after mount over 1000 ms.
  await tab.waitForTimeout(2500);
  await step('home');
  seen.home.onTop = await tab.evaluate(homeOnTop);

  await openDrawer(tab);
  // Until the drawer has come to rest: its first item unmoved over ten frames.
  await tab.evaluate(
    () =>
      new Promise((resolve) => {
        let [last, still] = [NaN, 0];
        const look = () => {
          const item = [...document.querySelectorAll('[role="button"]')].find(
            (node) =>
              node.innerText === 'History' && node.closest('[data-testid="home-screen"]') === null,
          );
          const left = item?.getBoundingClientRect().left;
          still = left !== undefined && left === last ? still + 1 : 0;
          last = left;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await step('drawer');
  seen.drawer.onTop = await tab.evaluate(homeOnTop);
  await tab.keyboard.press('Escape');
  await tab
    .getByRole('button', { name: 'Settings', exact: true })
    .waitFor({ state: 'hidden', timeout: 30_000 });

  await tab.getByRole('button', { name: 'Message Zel', exact: true }).click();
  await tab
    .getByRole('textbox', { name: 'Talk with Zel', exact: true })
    .waitFor({ timeout: 30_000 });
  await step('chat');
  await tab.getByRole('button', { name: 'Close', exact: true }).last().click();
  await hello.waitFor({ timeout: 30_000 });

  await tab.getByRole('button', { name: 'Create reminder', exact: true }).click();
  const date = tab.getByRole('button', { name: /date/i }).first();
  await date.waitFor({ timeout: 30_000 });
  await step('reminder');
  await date.click();
  await tab.getByRole('button', { name: 'Confirm', exact: true }).waitFor({ timeout: 30_000 });
  await step('date-sheet');
  await tab.getByRole('button', { name: 'Cancel', exact: true }).click();
  await tab.goBack();
  await hello.waitFor({ timeout: 30_000 });

  // The speech settings offer only the engines the browser runs.
  await openDrawer(tab);
  await tab.getByRole('button', { name: 'Your Zel', exact: true }).last().click();
  await tab.getByRole('button', { name: /^Speaking to Zel/ }).click();
  // The drawer has slid out.
  await tab
    .getByRole('button', { name: 'Settings', exact: true })
    .waitFor({ state: 'hidden', timeout: 30_000 });
  const engines = tab.getByRole('switch');
  await tab
    .getByRole('switch', { name: 'Azure Transcribe', exact: true })
    .waitFor({ timeout: 30_000 });
  await step('speech');
  seen.speech.engines = await engines.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label')),
  );
});
