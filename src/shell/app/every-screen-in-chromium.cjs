// Every main-stack screen of the app's screen table (the routes the main stack registered),
// opened one after another in a returning
// user's session over a seeded day and audited with axe-core: the navigation container's own
// `resetRoot` (found through the page's React tree, as a person cannot type a route) puts each
// screen alone on the stack. Run by journey-kit.ts's `walk` with the config
// {name, pin, homeQuestion, recordOnly: [route], tabOrderOf: route}: the routes whose screens draw
// a record the route alone cannot carry are left to the journeys that reach them.
const { arriveHome, runJourney, signInAsReturningUser } = require('../testing/journey-steps.cjs');

/** In the page: the navigation container's ref, from the React tree under the app's root. */
function containerRef() {
  const root = document.getElementById('root');
  const key = root && Object.keys(root).find((name) => name.startsWith('__reactContainer'));
  const stack = key ? [root[key]] : [];
  while (stack.length > 0) {
    const fiber = stack.pop();
    const value = fiber.memoizedProps?.value;
    if (
      value &&
      typeof value.resetRoot === 'function' &&
      typeof value.getRootState === 'function'
    ) {
      return value;
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return undefined;
}

/** The roles of what the first `count` Tab presses focus, from the top of the page. */
async function tabRoles(tab, count) {
  await tab.evaluate(() => document.activeElement?.blur());
  const roles = [];
  for (let press = 0; press < count; press += 1) {
    await tab.keyboard.press('Tab');
    roles.push(await tab.evaluate(() => document.activeElement?.getAttribute('role') ?? 'none'));
  }
  return roles;
}

runJourney(async ({ tab, open, nextCode, shot, seen, config }) => {
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  await arriveHome(tab, config.homeQuestion);
  // The container's ref is one object for the page's life; it is kept where later steps read it.
  seen.routes = await tab.evaluate((finder) => {
    window.navigationRef = new Function(`return (${finder})()`)();
    const state = window.navigationRef.getRootState();
    return state.routes.find((route) => route.name === 'StackNavigator').state.routeNames;
  }, containerRef.toString());
  seen.opened = [];
  for (const route of seen.routes.filter((name) => !config.recordOnly.includes(name))) {
    await tab.evaluate(
      (name) =>
        window.navigationRef.resetRoot({
          index: 0,
          // A screen opened without a record gets the empty one, as a plain navigation hands it.
          routes: [{ name: 'StackNavigator', state: { index: 0, routes: [{ name, params: {} }] } }],
        }),
      route,
    );
    // The screen is up once the container names it.
    await tab.waitForFunction(
      (name) => window.navigationRef.getCurrentRoute()?.name === name,
      route,
      { timeout: 30_000 },
    );
    // Its data arrives after the first frames: it has settled once the page stops changing.
    await tab.evaluate(
      () =>
        new Promise((done) => {
          let quiet = setTimeout(finish, 400);
          const bound = setTimeout(finish, 10_000);
          const watcher = new MutationObserver(() => {
            clearTimeout(quiet);
            quiet = setTimeout(finish, 400);
          });
          function finish() {
            watcher.disconnect();
            clearTimeout(quiet);
            clearTimeout(bound);
            done();
          }
          watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
    );
    const broken = await tab.getByText('Something went wrong', { exact: true }).count();
    seen.opened.push(broken > 0 ? `${route} (error screen)` : route);
    await shot(route);
    if (broken > 0) break;
    if (route === config.tabOrderOf) seen.tabOrder = await tabRoles(tab, 4);
  }
});
