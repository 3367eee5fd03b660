import { translate } from '../../../shell/i18n';

/** The reasons in display order; the text shown is what is passed on and tracked. */
export const DELETE_REASONS = (['1', '2', '3', '4'] as const).map((n) =>
  translate(`screens.deleteNode.reason.${n}.title`),
);
