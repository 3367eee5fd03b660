// A returning user's way in to a host whose data folder was planted, then the drawer's reminders
// list, where the planted reminder shows. Run by journey-kit.ts's `walk` with the config
// {name, storage, pin, planted}.
const {
  arriveHome,
  openDrawer,
  runJourney,
  signInAsReturningUser,
} = require('./journey-steps.cjs');

runJourney(async ({ tab, config, seen, open, nextCode, shot }) => {
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  await arriveHome(tab, config.homeQuestion);
  seen.drawerOpened = await openDrawer(tab);
  await tab.getByRole('button', { name: 'Reminders', exact: true }).last().click();
  const planted = tab.getByText(config.planted, { exact: true });
  await planted.waitFor({ timeout: 30_000 });
  seen.plantedShown = await planted.isVisible();
  // The drawer slides away over the list.
  await tab.waitForFunction(
    () => {
      const entry = document.querySelector('[role="button"][aria-label="Settings"]');
      return !entry || entry.getBoundingClientRect().right <= 0;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  await shot('reminders');
});
