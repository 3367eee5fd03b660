import { translate } from '../../shell/i18n/translate';

/** The confirmation texts of deleting a saved entry, wherever it is deleted from. */
export const journalDeleteTexts = () => ({
  title: translate('screens.journal.deleteModal.title'),
  description: translate('screens.journal.deleteModal.description'),
  cancel: translate('screens.journal.deleteModal.cancel'),
  action: translate('screens.journal.deleteModal.delete'),
});
