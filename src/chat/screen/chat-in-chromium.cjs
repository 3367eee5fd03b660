// The chat in Chromium: a returning user's way in, the greeting, a message whose reply waits
// behind the conversation search's thinking line and then streams in chunk by chunk, and a
// second message, sent by Enter, whose reminder proposal card is rejected; then home's "Dive in"
// starts another conversation and "Continue conversation" opens this one again. Signals "thinking-line" and
// "mid-stream" once each has been seen, so the jest side lets the held answer go on.
// Run by journey-kit.ts's `walk` with the config {name, storage, pin, greeting, first, second,
// firstChunk, reply, cardText, proposal, afterReject}.
const {
  arriveHome,
  runJourney,
  signInAsReturningUser,
} = require('../../shell/testing/journey-steps.cjs');

const composer = (tab) => tab.getByRole('textbox', { name: 'Talk with Zel', exact: true });

async function send(tab, text) {
  await composer(tab).fill(text);
  await tab.getByRole('button', { name: 'Send', exact: true }).click();
}

/** Sends by the keyboard: Shift+Enter breaks the line, Enter sends. Answers what each left. */
async function sendByEnter(tab, text) {
  const field = composer(tab);
  await field.focus();
  await tab.keyboard.type('line one');
  await tab.keyboard.press('Shift+Enter');
  const afterShiftEnter = await field.inputValue();
  await field.fill(text);
  await tab.keyboard.press('Enter');
  await tab.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Talk with Zel',
    undefined,
    { timeout: 10_000 },
  );
  return { afterShiftEnter, afterEnter: await field.inputValue(), focusKept: true };
}

// The given texts as drawn, top to bottom (the inverted list keeps the newest first in the
// document).
const shownTexts = (tab, texts) =>
  tab.evaluate(
    (wanted) =>
      [...document.querySelectorAll('div[dir="auto"]')]
        .map((node) => ({ text: node.textContent.trim(), top: node.getBoundingClientRect().top }))
        .filter(({ text }) => wanted.includes(text))
        .sort((a, b) => a.top - b.top)
        .map(({ text }) => text),
    texts,
  );

runJourney(async ({ tab, config, seen, open, nextCode, audit, shot, signal }) => {
  await open();
  await signInAsReturningUser(tab, { code: nextCode(), pin: config.pin });
  // The main stack opens on home; its "Dive in" opens the chat.
  await arriveHome(tab, config.homeQuestion);
  await tab.getByRole('button', { name: 'Dive in', exact: true }).click({ timeout: 60_000 });
  await tab.getByText(config.greeting, { exact: true }).waitFor({ timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  seen.greeted = true;
  await audit(tab, 'chat');

  await send(tab, config.first);
  const line = tab.getByText('Looking through old conversations...', { exact: true });
  await line.waitFor({ timeout: 60_000 });
  seen.thinkingLine = await line.isVisible();
  await shot('thinking-line');
  signal('thinking-line');

  const partial = tab.getByText(config.firstChunk, { exact: true });
  await partial.waitFor({ timeout: 60_000 });
  seen.midStream = {
    partial: await partial.isVisible(),
    whole: await tab.getByText(config.reply, { exact: true }).count(),
    thinkingLine: await line.count(),
  };
  await shot('mid-stream');
  signal('mid-stream');
  await tab.getByText(config.reply, { exact: true }).waitFor({ timeout: 60_000 });

  seen.keyboardSend = await sendByEnter(tab, config.second);
  const card = tab.getByText(config.cardText, { exact: true }).last();
  await card.waitFor({ timeout: 60_000 });
  const reject = tab.getByRole('button', { name: 'Reject', exact: true }).last();
  await reject.waitFor({ timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  await shot('card');
  await audit(tab, 'reminder card');
  await reject.click();
  await tab.getByText('You rejected the reminder', { exact: true }).waitFor({ timeout: 60_000 });
  await tab.getByText(config.afterReject, { exact: true }).waitFor({ timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  await shot('rejected');
  seen.conversation = await shownTexts(tab, [
    config.greeting,
    config.first,
    config.reply,
    config.cardText,
    config.proposal,
    'You rejected the reminder',
    config.afterReject,
  ]);
  seen.rejectGone = await tab.getByRole('button', { name: 'Reject', exact: true }).count();

  // A new start ends this conversation in the chat; continuing brings it back.
  await tab.getByRole('button', { name: 'Close', exact: true }).last().click();
  await arriveHome(tab, config.homeQuestion);
  await tab.getByRole('button', { name: 'Dive in', exact: true }).click({ timeout: 60_000 });
  const again = tab.getByRole('button', { name: 'Continue conversation', exact: true });
  await again.first().waitFor({ timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  await again.first().click();
  await tab
    .getByText('You continued the conversation', { exact: true })
    .waitFor({ timeout: 60_000 });
  await tab.waitForLoadState('networkidle');
  await shot('continued');
  seen.continued = await shownTexts(tab, [
    config.greeting,
    config.afterReject,
    'You continued the conversation',
  ]);
});
