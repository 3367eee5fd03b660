// The basics journey in Chromium, from a returning user's home: the drawer's "Inspiration", the
// card "The basics", the predicted name accepted, a birthday from the web date picker, the
// predicted home replaced by a typed one, the education question refused in the page dialog, the
// work typed and "Done"; the well-done screen, "Go home", and the inspiration list again. Run by
// journey-kit.ts's `walk` with the config {name, pin, userName, greeting, birthday, living, work}.
const {
  lastButton: button,
  openDrawer,
  runJourney,
  whenEnabled,
} = require('../../shell/testing/journey-steps.cjs');
const { signInToNamedHome } = require('../testing/home-steps.cjs');

const field = (tab) => tab.getByPlaceholder('Type here...').last();

/** The field's value once it holds one. */
async function filled(tab) {
  await tab.waitForFunction(() => {
    const fields = document.querySelectorAll('[placeholder="Type here..."]');
    return fields.length > 0 && fields[fields.length - 1].value !== '';
  });
  return field(tab).inputValue();
}

// The drawer stays open over the page it opened; a tap beside it closes it.
async function openInspiration(tab) {
  await openDrawer(tab);
  await button(tab, 'Inspiration').click();
  await tab.mouse.click(370, 420);
  await tab.waitForTimeout(600);
}

const top = (locator) => locator.evaluate((node) => node.getBoundingClientRect().top);

async function journey(steps) {
  const { tab, config, seen, audit, shot } = steps;
  await signInToNamedHome(steps, config);
  // Home's greeting question is typed out once the client's start is behind.
  await tab.getByText(config.greeting, { exact: true }).waitFor();
  await openInspiration(tab);
  const basics = button(tab, 'The basics');
  await basics.waitFor();
  await basics.click();

  // The name, predicted from memory.
  seen.name = await filled(tab);
  seen.nameLabel = await tab.getByText('Zel’s take on your answer:').last().isVisible();
  await (await whenEnabled(tab, 'Next')).click();

  // The birthday, from the web date picker.
  await tab.getByText('2 of 5', { exact: true }).waitFor();
  await button(tab, 'Select date...').click();
  const day = tab.getByLabel('Date', { exact: true }).last();
  await day.fill(config.birthday);
  await button(tab, 'Confirm').click();
  seen.birthday = await button(tab, config.birthday).isVisible();
  await (await whenEnabled(tab, 'Next')).click();

  // Where the user lives: the prediction replaced by what they type.
  await tab.getByText('3 of 5', { exact: true }).waitFor();
  seen.livingPrediction = await filled(tab);
  await field(tab).fill(config.living);
  await (await whenEnabled(tab, 'Next')).click();

  // The education question refused in the page's dialog.
  await tab.getByText('4 of 5', { exact: true }).waitFor();
  seen.educationPrediction = await filled(tab);
  await tab.getByRole('link', { name: 'I don’t want to answer this.' }).last().click();
  const dialog = tab.getByRole('alertdialog');
  await dialog.waitFor();
  seen.dialogTitle = await dialog.getByText('Heads up!').isVisible();
  await dialog.getByRole('button', { name: 'Continue', exact: true }).click();

  // The work, typed, and the end.
  await tab.getByText('5 of 5', { exact: true }).waitFor();
  await field(tab).fill(config.work);
  await (await whenEnabled(tab, 'Done')).click();

  const title = tab.getByText('Well done!', { exact: true });
  await title.waitFor();
  await tab.waitForFunction(
    () =>
      ![...document.querySelectorAll('[role="button"]')].some(
        (node) => node.getAttribute('aria-label') === 'Answer more questions',
      ),
  );
  await tab.waitForLoadState('networkidle');
  seen.wellDone = {
    title: await title.isVisible(),
    intro: await tab.getByText(/^When you add any information, Zel remembers it/).isVisible(),
    goHome: await button(tab, 'Go home').isVisible(),
  };
  await shot('well-done');
  await audit(tab, 'well done');

  await button(tab, 'Go home').click();
  await tab.getByRole('heading', { name: `Hi, ${config.userName}!`, exact: true }).waitFor();
  await openInspiration(tab);
  const done = button(tab, 'The basics - 100%');
  await done.waitFor();
  seen.card = {
    opacity: await done.evaluate((node) => getComputedStyle(node).opacity),
    belowStarters: (await top(done)) > (await top(button(tab, 'Conversation starters'))),
  };
  await shot('inspiration');
  await audit(tab, 'inspiration');
}

runJourney(journey);
