// The memory browser in Chromium over a planted memory ("Anna" "likes" "green tea"): a returning
// user's way in, the drawer's "History", the day view with its chips and its graph, the memory's
// sheet, the entity detail from the sheet's "Anna" chip with a rename to "Ana", then the memory
// deleted from its sheet with a reason. Run by journey-kit.ts's `walk` with {name, storage, pin}.
const {
  arriveHome,
  openDrawer,
  runJourney,
  signInAsReturningUser,
} = require('../../shell/testing/journey-steps.cjs');

const button = (tab, name) => tab.getByRole('button', { name, exact: true }).last();
const visibleText = (tab, text) => tab.getByText(text, { exact: true }).last();
// Lets animations (sheet, list, dialogs) come to rest before a screenshot or an audit.
const rest = (tab) => tab.waitForTimeout(800);

/** Which of the texts the page shows. */
async function shown(tab, texts) {
  const found = [];
  for (const text of texts) {
    if ((await tab.getByText(text, { exact: true }).count()) > 0) found.push(text);
  }
  return found;
}

async function openSheet(tab) {
  await visibleText(tab, 'likes').click();
  await visibleText(tab, 'Nodes').waitFor({ timeout: 30_000 });
  await rest(tab);
}

runJourney(async ({ tab, open, nextCode, audit, shot, seen, config }) => {
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  await arriveHome(tab, config.homeQuestion);

  seen.drawerOpened = await openDrawer(tab);
  await button(tab, 'History').click();
  await tab.getByRole('heading', { name: 'Today', exact: true }).waitFor({ timeout: 30_000 });
  await visibleText(tab, 'likes').waitFor({ timeout: 30_000 });
  await rest(tab);
  seen.dayView = {
    count: await visibleText(tab, '1 new memories').isVisible(),
    texts: await shown(tab, ['Anna', 'likes', 'green tea']),
    // Closed, the sheet is not among what assistive technology meets.
    sliders: await tab.getByRole('slider').count(),
  };
  await audit(tab, 'day view');
  await shot('day-view');

  await button(tab, 'Show graph').click();
  await button(tab, 'Show list').waitFor({ timeout: 30_000 });
  await tab.waitForTimeout(2500);
  await shot('graph');
  await button(tab, 'Show list').click();
  await visibleText(tab, 'likes').waitFor({ timeout: 30_000 });

  await openSheet(tab);
  seen.sheet = {
    chips: [await button(tab, 'Anna').isVisible(), await button(tab, 'green tea').isVisible()],
    sliders: await tab.getByRole('slider').count(),
  };
  await audit(tab, 'day view with the sheet');
  await shot('sheet');

  await button(tab, 'Anna').click();
  await tab.getByRole('heading', { name: 'Anna', exact: true }).waitFor({ timeout: 30_000 });
  await rest(tab);
  seen.detail = await tab.evaluate(() => {
    const lines = document.body.innerText.split('\n').map((line) => line.trim());
    const after = (title) => lines[lines.indexOf(title) + 1];
    return { firstMention: after('First Mention'), totalMentions: after('Total Mentions') };
  });
  await audit(tab, 'entity detail');
  await shot('entity-detail');

  await button(tab, 'Rename').click();
  await tab.getByPlaceholder('Change to').fill('Ana');
  await button(tab, 'Correct spelling').click();
  await visibleText(tab, 'Review Changes').waitFor({ timeout: 30_000 });
  await rest(tab);
  await shot('rename-review');
  await button(tab, 'Approve changes').click();
  await tab.getByRole('heading', { name: 'Ana', exact: true }).waitFor({ timeout: 30_000 });
  await rest(tab);
  seen.renamed = await tab.getByRole('heading', { name: 'Ana', exact: true }).isVisible();
  await shot('renamed');

  await button(tab, 'Back').click();
  await tab.getByRole('heading', { name: 'Today', exact: true }).waitFor({ timeout: 30_000 });
  await openSheet(tab);
  // Coming back, the day view reads its day afresh: the sheet names her anew.
  seen.sheetAfterRename = await shown(tab, ['Anna', 'Ana']);
  await button(tab, 'Delete').click();
  await button(tab, 'Accept').waitFor({ timeout: 30_000 });
  seen.acceptBefore = await button(tab, 'Accept').isDisabled();
  await tab.getByRole('radio', { name: 'Privacy Concerns', exact: true }).last().click();
  await button(tab, 'Accept').click();
  await visibleText(tab, '0 new memories').waitFor({ timeout: 30_000 });
  await rest(tab);
  seen.afterDelete = {
    texts: await shown(tab, ['Ana', 'likes', 'green tea']),
    likes: await tab.getByText('likes', { exact: true }).count(),
  };
  await shot('deleted');
});
