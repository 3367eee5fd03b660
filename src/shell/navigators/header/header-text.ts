import { translate } from '../../i18n/translate';

/** The translated "navigation" text of the key, when given, followed by the title. */
export function headerText(translateKey: string | undefined, title: string | undefined): string {
  return `${translateKey ? translate(`navigation.${translateKey}`) : ''}${title ?? ''}`;
}
