// Backup and restore in Chromium: a returning user's way in (code, PIN), the drawer's
// "Settings", the dark theme, the data-control page, a backup downloaded as a ".zel" archive,
// the light theme and a change to the database after the backup, then the restore of the
// download through the file chooser, the reload that restarts the app and the PIN again.
// Prints as JSON what each step showed, the page's errors and the refused requests.
// Run by journey-kit.ts's `walk` with the config {name, storage, pin, download}.
const {
  arriveHome,
  enterPin,
  openDrawer,
  runJourney,
  signInAsReturningUser,
} = require('../../shell/testing/journey-steps.cjs');

// The page's own data-store call, with the token the page keeps: stands for a change the app
// makes to its database after the backup.
const statement = (tab, sql) =>
  tab.evaluate(async (text) => {
    const response = await fetch('/data-store', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-zel-host-token': sessionStorage.getItem('zel-host-token'),
      },
      body: JSON.stringify({ name: 'data-store.sqlite', op: 'execute', sql: text, params: [] }),
    });
    return (await response.json()).result;
  }, sql);

const button = (tab, name) => tab.getByRole('button', { name, exact: true }).last();
const visibleText = (tab, text) => tab.getByText(text, { exact: true }).last();
const back = (tab) => button(tab, 'Back').click();

// The drawer stays open over the page it opened; a tap beside it closes it.
async function openSettings(tab) {
  const opened = await openDrawer(tab);
  await button(tab, 'Settings').click();
  await tab.mouse.click(370, 420);
  await tab.waitForTimeout(600);
  return opened;
}

async function chooseTheme(tab, name) {
  await visibleText(tab, 'Appearance').click();
  await tab.getByRole('switch', { name, exact: true }).click();
  await tab.waitForFunction(
    (label) => document.querySelector(`[role="switch"][aria-label="${label}"]`)?.checked === true,
    name,
  );
  await back(tab);
}

const alertButton = async (tab, title, label) => {
  await tab.getByText(title, { exact: true }).waitFor({ timeout: 60_000 });
  await button(tab, label).click();
};

async function journey({ tab, config, seen, open, nextCode, audit, shot }) {
  const { pin, download } = config;
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin });
  // The main stack opens on home, which asks the model for its greeting question.
  await arriveHome(tab, config.homeQuestion);
  seen.greeted = true;

  seen.drawerOpened = await openSettings(tab);
  await chooseTheme(tab, 'Dark');
  seen.themeAfterDark = await tab.evaluate(() => localStorage.getItem('THEME_ID'));

  await visibleText(tab, 'Data Control').click();
  const size = tab.getByText(/^\d+\.\d MB$/);
  await size.waitFor({ timeout: 60_000 });
  seen.size = await size.innerText();
  await shot('data-control');
  await audit(tab, 'data control');

  await visibleText(tab, 'Back up your data').click();
  await button(tab, 'Create a backup').click();
  const downloaded = tab.waitForEvent('download', { timeout: 60_000 });
  await alertButton(tab, 'Backup data', 'Proceed');
  const file = await downloaded;
  seen.downloadName = file.suggestedFilename();
  await file.saveAs(download);
  await alertButton(tab, 'Backup successful', 'OK');

  await back(tab);
  await back(tab);
  await chooseTheme(tab, 'Light');
  seen.themeAfterLight = await tab.evaluate(() => localStorage.getItem('THEME_ID'));
  seen.changeAfterBackup = (await statement(tab, 'CREATE TABLE after_backup (note TEXT)')).isOk;

  await visibleText(tab, 'Data Control').click();
  await visibleText(tab, 'Restore your Zel').click();
  await button(tab, 'Restore Zel').click();
  const chooser = tab.waitForEvent('filechooser', { timeout: 60_000 });
  await alertButton(tab, 'Restore data', 'Proceed');
  await (await chooser).setFiles(download);
  await tab.getByText('Restore successful', { exact: true }).waitFor({ timeout: 60_000 });
  await shot('restored');
  await audit(tab, 'restore done');
  const reloaded = tab.waitForEvent('load', { timeout: 60_000 });
  await button(tab, 'OK').click();
  await reloaded;
  seen.reloaded = true;

  await enterPin(tab, pin);
  await tab.waitForTimeout(1000);
  seen.themeAfterRestart = await tab.evaluate(() => localStorage.getItem('THEME_ID'));
  const left = await statement(
    tab,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'after_backup'",
  );
  seen.changeAfterRestart = left.data;
  await openSettings(tab);
  await visibleText(tab, 'Appearance').click();
  await tab.getByRole('switch', { name: 'Dark', exact: true }).waitFor();
  seen.darkSwitchAfterRestart = await tab.evaluate(
    () => document.querySelector('[role="switch"][aria-label="Dark"]')?.checked,
  );
  await shot('after-restart');
  await audit(tab, 'appearance after restart');
}

runJourney(journey);
