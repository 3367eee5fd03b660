// The expired-version gate in Chromium, with the remote flag on: the gate is all the page shows;
// its backup asks for the PIN first, the tick lets "Continue" on to the completed stage.
const { enterPin, runJourney } = require('../../shell/testing/journey-steps.cjs');

const button = (tab, name) => tab.getByRole('button', { name, exact: true }).last();

runJourney(async ({ tab, open, audit, shot, seen, config }) => {
  await open();
  const title = tab.getByRole('heading', {
    name: 'This version of Zel is no longer supported',
    exact: true,
  });
  await title.waitFor({ timeout: 90_000 });
  await tab.waitForTimeout(800);
  seen.loginShown = await tab.getByText('Login to your account', { exact: true }).count();
  seen.continueBefore = await button(tab, 'Continue').isDisabled();
  await audit(tab, 'expired version');
  await shot('intro');

  await button(tab, 'Back up my data').click();
  await enterPin(tab, config.pin);
  await tab.getByText('Backup data', { exact: true }).waitFor({ timeout: 60_000 });
  await shot('backup-confirmation');
  await button(tab, 'Not now').click();

  const box = tab.getByRole('checkbox', { name: 'I confirm I saved a backup', exact: true });
  await box.click();
  seen.ticked = await box.isChecked();
  await button(tab, 'Continue').click();
  await tab
    .getByRole('heading', { name: 'Backup completed', exact: true })
    .waitFor({ timeout: 30_000 });
  await tab.waitForTimeout(800);
  seen.completed = {
    update: await button(tab, 'Update your Zel app').isVisible(),
    footer: await box.count(),
  };
  await audit(tab, 'expired version completed');
  await shot('completed');
});
