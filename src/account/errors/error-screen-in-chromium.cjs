// A returning user on a host without any service key: past the PIN the client cannot start, and
// the error screen says so with its report id; its restart reloads the page to the PIN pad.
const { runJourney, signInAsReturningUser } = require('../../shell/testing/journey-steps.cjs');
const { tabStops } = require('../../ui/testing/page-audit.cjs');

runJourney(async ({ tab, open, nextCode, audit, shot, seen, config }) => {
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  const title = tab.getByRole('heading', { name: 'Something went wrong', exact: true });
  await title.waitFor({ timeout: 90_000 });
  const errorId = tab.getByText(/^Error id: /);
  seen.errorId = (await errorId.innerText()).trim();
  seen.copy = await tab.getByRole('button', { name: 'Copy details' }).isVisible();
  seen.restartShown = await tab
    .getByRole('button', { name: 'Restart Zel', exact: true })
    .isVisible();
  // The screens under it are out of the keyboard's reach as they are out of sight.
  seen.firstTabs = await tabStops(tab, 3);
  await audit(tab, 'error screen');
  await shot('error-screen');
  await tab.getByRole('button', { name: 'Restart Zel', exact: true }).click();
  const pad = tab.getByText('Enter PIN', { exact: true }).last();
  await pad.waitFor({ timeout: 90_000 });
  seen.afterRestart = {
    pinPad: await pad.isVisible(),
    errorGone: (await title.count()) === 0,
  };
  await shot('after-restart');
});
