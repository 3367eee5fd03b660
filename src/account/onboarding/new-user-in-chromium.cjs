// A new user's road in Chromium, nothing in the browser's storage: the three intro pages, the
// e-mail sign-up with the one-time code the host prints, the new PIN twice, the setup screen
// over the first start's model download (held half-way by the file server until the jest side
// hears "setup-seen"), biometrics "Next", the journey "The basics" answered, the focus-area
// setup skipped and home; then a reload, the PIN pad, and home again. Run by
// new-user.browser.test.tsx with the config {name, email, pin, userName, birthday, living,
// education, work}.
const {
  enterPin,
  lastButton: button,
  runJourney,
  whenEnabled,
} = require('../../shell/testing/journey-steps.cjs');

const field = (tab) => tab.getByPlaceholder('Type here...').last();

async function pressPin(tab, pin) {
  for (const digit of pin) await tab.getByTestId(`pin-key-${digit}`).click();
}

async function typeAnswer(tab, step, text) {
  await tab.getByText(step, { exact: true }).waitFor({ timeout: 60_000 });
  await field(tab).fill(text);
  return whenEnabled(tab, step === '5 of 5' ? 'Done' : 'Next');
}

/** Home greets the user by the name the basics gave, with its scripted question. */
async function arriveNamedHome(tab, { userName, homeQuestion }) {
  const title = tab.getByRole('heading', { name: `Hi, ${userName}!`, exact: true });
  await title.waitFor({ timeout: 60_000 });
  await tab.getByText(homeQuestion, { exact: true }).waitFor({ timeout: 60_000 });
}

async function journey({ tab, config, seen, audit, shot, signal, open, nextCode }) {
  await open();
  for (const page of ['personal ai', 'Knowledge', 'Personal guidance.']) {
    await tab.getByText(page, { exact: true }).waitFor({ timeout: 90_000 });
    await button(tab, 'Next').click();
  }

  // The e-mail and the code the host printed.
  await tab.getByText("What's your email?", { exact: true }).waitFor({ timeout: 30_000 });
  await tab.getByRole('textbox', { name: 'Add email to create your account' }).fill(config.email);
  await shot('email');
  await (await whenEnabled(tab, 'Email me a one-time code')).click();
  await tab.getByRole('textbox', { name: 'One-time code', exact: true }).fill(await nextCode());
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();

  // The new PIN, twice.
  await tab.getByText('Login faster with your PIN', { exact: true }).waitFor({ timeout: 60_000 });
  await pressPin(tab, config.pin);
  await tab.getByText('Confirm your PIN', { exact: true }).waitFor({ timeout: 30_000 });
  await shot('pin-confirm');
  await audit(tab, 'pin confirm');
  await pressPin(tab, config.pin);

  // The first start's setup, its model download held half-way.
  const moment = tab.getByText('Just a moment...', { exact: true });
  await moment.waitFor({ timeout: 90_000 });
  await tab.waitForTimeout(500);
  seen.setupText = await tab.evaluate(() => document.body.innerText);
  await shot('setup');
  signal('setup-seen');
  await moment.waitFor({ state: 'hidden', timeout: 120_000 });

  // Biometrics: the web has none, "Next" leads on.
  await tab.getByText('Biometric login', { exact: true }).first().waitFor({ timeout: 60_000 });
  await shot('biometrics');
  await button(tab, 'Next').click();

  // The basics.
  await tab.getByText('1 of 5', { exact: true }).waitFor({ timeout: 60_000 });
  await field(tab).fill(config.userName);
  await (await whenEnabled(tab, 'Next')).click();
  await tab.getByText('2 of 5', { exact: true }).waitFor({ timeout: 60_000 });
  await button(tab, 'Select date...').click();
  await tab.getByLabel('Date', { exact: true }).last().fill(config.birthday);
  await button(tab, 'Confirm').click();
  await (await whenEnabled(tab, 'Next')).click();
  await (await typeAnswer(tab, '3 of 5', config.living)).click();
  await (await typeAnswer(tab, '4 of 5', config.education)).click();
  await (await typeAnswer(tab, '5 of 5', config.work)).click();

  // The focus-area setup, skipped.
  await tab
    .getByText(/focus areas/i)
    .first()
    .waitFor({ timeout: 60_000 });
  await shot('focus-areas');
  await button(tab, 'Skip').click();

  // Home, its notifications set-up skipped when it opens.
  await tab.getByText('Let Zel remind you', { exact: true }).waitFor({ timeout: 60_000 });
  await shot('notifications');
  await button(tab, 'Skip').click();
  await arriveNamedHome(tab, config);
  seen.homeTitle = true;
  await shot('home');
  await audit(tab, 'home');

  // Reload: the PIN pad, and home again, over a new start of the client.
  signal('reloading');
  await tab.reload();
  await enterPin(tab, config.pin);
  await arriveNamedHome(tab, config);
  seen.homeAgain = true;
  await shot('home-again');
}

runJourney(journey);
