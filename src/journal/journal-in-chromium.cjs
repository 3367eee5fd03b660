// Writing a journal entry in Chromium: the host's printed address, then the sign-in link with the
// journal home as its destination in the same tab, the returning user's e-mail code and PIN, the
// editor from the home's "Write", Save once the draft is stored, the preview filling in from the
// model's answers, the entries list from its "Go to Journal Entries", a mouse swipe on its card
// that uncovers the delete action, a click that covers it again and one that opens the entry.
// Prints as JSON what each step showed and what the guarded page caught. The job queue asks the
// host for due work every few hundred milliseconds, so the page's network is never idle: each
// step waits for what it shows. Run by journey-kit.ts's `walk` with the config
// {name, pin, body, title, entity, summary}.
const { runJourney, signInAsReturningUser } = require('../shell/testing/journey-steps.cjs');

runJourney(async ({ tab, open, nextCode, audit, shot, seen, config }) => {
  await open();
  // The page trades its start secret with the host before it draws; the link waits for that.
  await tab
    .getByRole('button', { name: 'Login to your account', exact: true })
    .waitFor({ timeout: 90_000 });
  await tab.goto(new URL('/SignInNavigator/JournalingScreen', tab.url()).href);
  seen.linkAddress = new URL(tab.url()).pathname;
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });

  // The destination: the journal home, with nothing written yet.
  const welcome = tab.getByText('Welcome to Your Journaling Space', { exact: true });
  await welcome.waitFor({ timeout: 60_000 });
  seen.homeAddress = new URL(tab.url()).pathname;
  await audit(tab, 'journal home');

  await tab.getByRole('button', { name: 'Write', exact: true }).click();
  const field = tab.getByLabel('Type to start journaling', { exact: true });
  await field.waitFor({ timeout: 30_000 });
  await field.click();
  await tab.keyboard.type(config.body);
  const save = tab.getByRole('button', { name: 'Save', exact: true });
  // Save opens once the draft of the last keystroke is stored.
  await save.waitFor({ timeout: 30_000 });
  for (let waited = 0; !(await save.isEnabled()); waited += 250) {
    if (waited > 30_000) throw new Error('Save stayed disabled');
    await tab.waitForTimeout(250);
  }
  await shot('editor');
  await audit(tab, 'journal editor');
  await save.click();

  // The preview follows the save: title, the entity and the summary as the model gave them.
  await tab.getByRole('heading', { name: config.title, exact: true }).waitFor({ timeout: 60_000 });
  await tab.getByText(`"${config.summary}"`, { exact: true }).waitFor({ timeout: 60_000 });
  await tab.getByRole('button', { name: 'Edit title', exact: true }).waitFor({ timeout: 60_000 });
  // The entry is a route parameter of the preview; the address names the screen alone.
  seen.previewHref = await tab.evaluate(() => location.href);
  // The editor stays below the preview, its field holding the same text.
  const shown = (text) => tab.getByText(text, { exact: true }).filter({ visible: true }).count();
  seen.preview = {
    title: await shown(config.title),
    entity: await shown(config.entity),
    summary: await shown(`"${config.summary}"`),
    body: await shown(config.body),
    placeholders: await tab.getByTestId('skeleton').count(),
    talkEnabled:
      (await tab
        .getByRole('button', { name: 'Talk to Zel about it', exact: true })
        .getAttribute('aria-disabled')) !== 'true',
  };
  await shot('preview');
  await audit(tab, 'journal preview');

  await tab.getByRole('button', { name: 'Go to Journal Entries', exact: true }).click();
  const today = tab.getByRole('heading', { name: 'Today', exact: true });
  await today.waitFor({ timeout: 30_000 });
  // The day's heading, then the entry's card below it.
  seen.entries = await tab.evaluate((title) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find(
      (node) => node.textContent === 'Today',
    );
    const card = [...document.querySelectorAll('[role="button"]')].find((node) =>
      (node.textContent ?? '').startsWith(title),
    );
    return {
      headings: [...document.querySelectorAll('[role="heading"]')].map((node) => node.textContent),
      cardBelowToday:
        !!heading &&
        !!card &&
        card.getBoundingClientRect().top >= heading.getBoundingClientRect().bottom,
    };
  }, config.title);
  await shot('entries');
  await audit(tab, 'journal entries');

  // The card's delete action: covered, nothing reaches it; a mouse drag to the left uncovers it
  // without opening the entry.
  const remove = tab.getByRole('button', { name: 'Delete', exact: true });
  const listAddress = new URL(tab.url()).pathname;
  const covered = await remove.count();
  const card = tab.getByRole('button', { name: new RegExp(`^${config.title}`) }).first();
  const box = await card.boundingBox();
  const y = box.y + box.height / 2;
  await tab.mouse.move(box.x + box.width - 20, y);
  await tab.mouse.down();
  await tab.mouse.move(box.x + box.width - 180, y, { steps: 12 });
  await tab.mouse.up();
  await remove.waitFor({ timeout: 30_000 });
  seen.swipe = {
    covered,
    stayed: new URL(tab.url()).pathname === listAddress,
    uncovered: await remove.isVisible(),
  };
  await shot('entry-swiped');
  await audit(tab, 'journal entries swiped');

  // A click on the moved card (the row's cover takes it) covers the action again; a plain click
  // then opens the entry.
  const moved = await card.boundingBox();
  await tab.mouse.click(moved.x + moved.width / 2, moved.y + moved.height / 2);
  await remove.waitFor({ state: 'hidden', timeout: 30_000 });
  seen.swipe.coveredAgain = await remove.count();
  await card.click();
  const detail = tab.getByRole('button', { name: 'Delete Entry', exact: true });
  await detail.waitFor({ timeout: 30_000 });
  seen.swipe.opened = new URL(tab.url()).pathname !== listAddress;
});
