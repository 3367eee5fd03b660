// Backup and restore in Chromium: a returning user's way in (code, PIN), the drawer's
// "Settings", the dark theme, the data-control page, a backup downloaded as a ".zel" archive,
// the light theme and a change to the database after the backup, then the restore of the
// download through the file chooser, the reload that restarts the app and the PIN again.
// Prints as JSON what each step showed, the page's errors and the refused requests.
// Usage: node backup-restore-in-chromium.cjs URL '{"storage":{},"pin":"","download":"",
//   "shots":{"dataControl":"","restored":"","afterRestart":""}}'
const readline = require('node:readline');

const { launchChromium } = require('../../ui/testing/launch-chromium.cjs');
const { guardedPage } = require('../../shell/web-host/guarded-page.cjs');
const { auditInto } = require('../../ui/testing/page-audit.cjs');

const codes = [];
let codeArrived = () => undefined;
readline.createInterface({ input: process.stdin }).on('line', (line) => {
  codes.push(line.trim());
  codeArrived();
});
const nextCode = () =>
  new Promise((resolve) => {
    if (codes.length > 0) resolve(codes.shift());
    else codeArrived = () => resolve(codes.shift());
  });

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
  await button(tab, 'Menu').click();
  const settings = button(tab, 'Settings');
  await settings.waitFor({ timeout: 30_000 });
  const opened = await settings.isVisible();
  await settings.click();
  await tab.mouse.click(370, 420);
  await tab.waitForTimeout(600);
  return opened;
}

async function pressPin(tab, pin) {
  await visibleText(tab, 'Enter PIN').waitFor({ timeout: 90_000 });
  for (const digit of pin) await tab.getByTestId(`pin-key-${digit}`).click();
  await visibleText(tab, 'Enter PIN').waitFor({ state: 'detached', timeout: 60_000 });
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

async function journey(tab, context, { storage, pin, download, shots }, seen) {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('journey-seeded')) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('journey-seeded', 'true');
  }, storage);
  await tab.goto(seen.url);
  const audit = auditInto(seen);

  const login = tab.getByRole('button', { name: 'Login to your account', exact: true });
  await login.waitFor({ timeout: 90_000 });
  await login.click();
  await tab.getByRole('textbox', { name: 'One-time code', exact: true }).fill(await nextCode());
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  await pressPin(tab, pin);

  seen.drawerOpened = await openSettings(tab);
  await chooseTheme(tab, 'Dark');
  seen.themeAfterDark = await tab.evaluate(() => localStorage.getItem('THEME_ID'));

  await visibleText(tab, 'Data Control').click();
  const size = tab.getByText(/^\d+\.\d MB$/);
  await size.waitFor({ timeout: 60_000 });
  seen.size = await size.innerText();
  await tab.screenshot({ path: shots.dataControl });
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
  await tab.screenshot({ path: shots.restored });
  await audit(tab, 'restore done');
  const reloaded = tab.waitForEvent('load', { timeout: 60_000 });
  await button(tab, 'OK').click();
  await reloaded;
  seen.reloaded = true;

  await pressPin(tab, pin);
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
  await tab.screenshot({ path: shots.afterRestart });
  await audit(tab, 'appearance after restart');
}

async function main() {
  const [url, configJson] = process.argv.slice(2);
  const config = JSON.parse(configJson);
  const browser = await launchChromium();
  const { context, tab, pageErrors, consoleErrors, foreign } = await guardedPage(browser);
  const seen = { url };
  try {
    await journey(tab, context, config, seen);
  } catch (error) {
    seen.failure = String(error);
    await tab
      .screenshot({ path: `${config.shots.afterRestart}.failure.png` })
      .catch(() => undefined);
  } finally {
    await browser.close();
  }
  delete seen.url;
  process.stdout.write(JSON.stringify({ ...seen, pageErrors, consoleErrors, foreign }));
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
