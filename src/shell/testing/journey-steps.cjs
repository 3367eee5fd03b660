// The Chromium side of the browser journeys: what every journey script does around its own steps.
// The jest side (journey-kit.ts, `walkInChromium`) runs a script with the host's address and a
// JSON config, writes each one-time code the host prints to its stdin and reads its report.
//
//   const { runJourney, signInAsReturningUser, openDrawer } = require('.../journey-steps.cjs');
//   runJourney(async ({ tab, open, nextCode, audit, shot, seen, config }) => {
//     await open(); // the printed address, the config's local storage seeded first
//     await signInAsReturningUser(tab, { code: await nextCode(), pin: config.pin });
//     await arriveHome(tab, config.homeQuestion); // home with its scripted greeting question
//     await audit(tab, 'main stack'); // axe-core, findings into the report
//     await shot('chat'); // .ci/out/<config.name>-chat.png, and audited as "chat"
//     signal('chat-seen'); // the jest side's onSignal('chat-seen'), e.g. to let a held answer go
//     seen.something = ...; // what the jest side expects
//   });
//
// Once the journey's steps are done the page stays open until the jest side says every scripted
// model answer was taken (or a bound passes). The report: everything put in `seen`, `failure` (the first step that threw, with a screenshot
// `<name>-failure.png`), the page's errors, every console error and every refused request to an
// address but 127.0.0.1 (the guarded page refuses them all).
const path = require('node:path');
const readline = require('node:readline');

const { launchChromium } = require('../../ui/testing/launch-chromium.cjs');
const { auditInto } = require('../../ui/testing/page-audit.cjs');
const { guardedPage } = require('../web-host/guarded-page.cjs');

/**
 * What the jest side writes to stdin, a line each: the one-time codes the host prints, in order,
 * and "settled" once the page's model calls have taken every scripted answer.
 */
function stdinReader() {
  const codes = [];
  let arrived = () => undefined;
  let markSettled;
  const settled = new Promise((resolve) => (markSettled = resolve));
  readline.createInterface({ input: process.stdin }).on('line', (line) => {
    if (line.trim() === 'settled') {
      markSettled();
      return;
    }
    codes.push(line.trim());
    arrived();
  });
  const nextCode = () =>
    new Promise((resolve) => {
      if (codes.length > 0) resolve(codes.shift());
      else arrived = () => resolve(codes.shift());
    });
  return { nextCode, settled };
}

// How long a finished journey waits for the page's late model calls before the browser closes;
// an answer still unused then fails the test on the jest side.
const settleBound = 30_000;

// A step waits for what the page shows, however long a busy machine takes to show it; only the
// journey as a whole is bounded, so a page that never shows it still ends in a report with its
// screenshot, inside the jest side's own time.
const journeyBound = 230_000;

function outlasting(ms) {
  return new Promise((_, reject) =>
    setTimeout(
      () =>
        reject(new Error(`The page had not shown what the journey waits for after ${ms / 1000} s`)),
      ms,
    ).unref(),
  );
}

/**
 * Written once, before the app's first script: a reload later keeps what the app stored since.
 */
function seedLocalStorage(context, entries) {
  return context.addInitScript((stored) => {
    // Frames (the graph's sandboxed one has no storage of its own) take nothing.
    if (window !== window.top) return;
    if (sessionStorage.getItem('journey-seeded')) return;
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    sessionStorage.setItem('journey-seeded', 'true');
  }, entries);
}

/**
 * The way in of a user who used the app in this browser before (their address and PIN record in
 * the seeded storage): the e-mail sign-in with the code, then the PIN pad, until it is gone.
 */
async function signInAsReturningUser(tab, { code, pin }) {
  const login = tab.getByRole('button', { name: 'Login to your account', exact: true });
  await login.waitFor();
  await login.click();
  await tab.getByRole('textbox', { name: 'One-time code', exact: true }).fill(await code);
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  await enterPin(tab, pin);
}

/** Presses the PIN on the pad, as a person taps it, and waits until the pad has gone. */
async function enterPin(tab, pin) {
  const title = tab.getByText('Enter PIN', { exact: true }).last();
  await title.waitFor();
  for (const digit of pin) await tab.getByTestId(`pin-key-${digit}`).click();
  await title.waitFor({ state: 'detached' });
}

/**
 * Waits until home has drawn its greeting question (the config's `homeQuestion`, which
 * `scriptPageStart` answers), so the client's start and home's model call are behind, and
 * until the setup screen that start may have brought over home has gone again.
 */
async function arriveHome(tab, question) {
  await tab.getByRole('heading', { name: 'Hi', exact: true }).waitFor();
  await tab.getByText(question, { exact: true }).waitFor();
  await tab.getByText('Just a moment...', { exact: true }).waitFor({ state: 'hidden' });
}

/** Opens the drawer with home's menu button, as a person does; answers whether it opened. */
async function openDrawer(tab) {
  await tab.getByRole('button', { name: 'Menu', exact: true }).last().click();
  const settings = tab.getByRole('button', { name: 'Settings', exact: true }).last();
  await settings.waitFor();
  return settings.isVisible();
}

/**
 * Runs `journey` in a guarded phone-sized tab of a fresh Chromium and prints the report as JSON.
 * argv: the host's printed address and the config (`name`, `out`, `storage` and the journey's own).
 */
function runJourney(journey) {
  const main = async () => {
    const [url, configJson] = process.argv.slice(2);
    const config = JSON.parse(configJson);
    const browser = await launchChromium();
    const { context, tab, pageErrors, consoleErrors, foreign } = await guardedPage(browser);
    const seen = {};
    const input = stdinReader();
    const shotPath = (name) => path.join(config.out, `${config.name}-${name}.png`);
    const steps = {
      tab,
      context,
      config,
      seen,
      url,
      nextCode: input.nextCode,
      audit: auditInto(seen),
      // Every screen a journey shows is audited as well as drawn; a picture taken while the
      // page's clock stands still (the audit waits on timers) leaves it to the step after.
      shot: async (name, { audited = true } = {}) => {
        await tab.screenshot({ path: shotPath(name) });
        if (audited) await steps.audit(tab, name);
      },
      signal: (name) => process.stderr.write(`journey-signal: ${name}\n`),
      open: async () => {
        await seedLocalStorage(context, config.storage ?? {});
        await tab.goto(url);
      },
    };
    tab.setDefaultTimeout(0);
    let failure;
    try {
      const walking = journey(steps);
      // Once the bound has passed, the closing browser ends the steps still waiting.
      walking.catch(() => undefined);
      await Promise.race([walking, outlasting(journeyBound)]);
      // Work the app started in the background (summaries, reminder texts) ends in the page.
      steps.signal('journey-end');
      await Promise.race([input.settled, tab.waitForTimeout(settleBound)]);
    } catch (error) {
      failure = String(error);
      await tab.screenshot({ path: shotPath('failure') }).catch(() => undefined);
    } finally {
      await browser.close();
    }
    const report = { ...seen, pageErrors, consoleErrors, foreign };
    if (failure !== undefined) report.failure = failure;
    process.stdout.write(JSON.stringify(report));
    process.exit(0);
  };
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

const lastButton = (tab, name) => tab.getByRole('button', { name, exact: true }).last();

/** Waits until the last control with this label is enabled, and answers it. */
async function whenEnabled(tab, label) {
  await lastButton(tab, label).waitFor();
  await tab.waitForFunction((name) => {
    const all = [...document.querySelectorAll('[role="button"]')].filter(
      (node) => node.getAttribute('aria-label') === name,
    );
    const last = all[all.length - 1];
    return last !== undefined && last.getAttribute('aria-disabled') !== 'true';
  }, label);
  return lastButton(tab, label);
}

module.exports = {
  arriveHome,
  enterPin,
  lastButton,
  openDrawer,
  runJourney,
  seedLocalStorage,
  signInAsReturningUser,
  whenEnabled,
};
