/**
 * Calls `back` when Escape is pressed and let go in the page, unless a modal dialog (an alert,
 * a sheet drawn as a dialog) was open when it went down: Escape is that dialog's. The key-up is
 * what counts, as for the toolkit's own modals; a field stops the key-down from bubbling, so the
 * dialog check listens in the window's capture phase, before any dialog closes on it. Answers
 * the unsubscribe.
 */
export function onEscapeKey(document: Document, back: () => void): () => void {
  let dialogOpen = false;
  const openDialog = () => document.querySelector('[aria-modal="true"]') !== null;
  const down = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dialogOpen = openDialog();
  };
  const up = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const owned = dialogOpen || openDialog();
    dialogOpen = false;
    if (!owned) back();
  };
  const page = document.defaultView;
  page?.addEventListener('keydown', down, true);
  document.addEventListener('keyup', up);
  return () => {
    page?.removeEventListener('keydown', down, true);
    document.removeEventListener('keyup', up);
  };
}
