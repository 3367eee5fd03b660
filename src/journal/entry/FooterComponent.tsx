import { translate } from '../../shell/i18n/translate';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { ChatIcon } from '../../ui/icons/ChatIcon';
import { TrashIcon } from '../../ui/icons/journal';

export interface FooterComponentProps {
  journalId?: string;
  onTalkToZel: () => void;
  onRequestDeleteJournal: (id: string) => void;
  /** A deletion runs or the entry's save is unfinished: neither action makes sense now. */
  busy?: boolean;
}

const WhiteTrashIcon = () => <TrashIcon color="#FFFFFF" />;

/** The detail screen's actions: talk about the entry, or delete it. */
export function FooterComponent({
  journalId,
  onTalkToZel,
  onRequestDeleteJournal,
  busy = false,
}: FooterComponentProps) {
  return (
    <>
      <Button buttonType={ButtonType.PRIMARY} Icon={ChatIcon} disabled={busy} onPress={onTalkToZel}>
        {translate('screens.journal.detail.zelAction')}
      </Button>
      <Button
        buttonType={ButtonType.NEUTRAL_FILLED}
        Icon={WhiteTrashIcon}
        disabled={busy}
        onPress={() => {
          if (journalId !== undefined) onRequestDeleteJournal(journalId);
        }}
      >
        {translate('screens.journal.detail.delete')}
      </Button>
    </>
  );
}
