import { translate } from '../../../shell/i18n/translate';
import { EntityDialog } from '../EntityDialog';
import { useEntity } from '../use-entity';
import { DeleteView } from './DeleteView';

export interface DeleteNodeModalProps {
  nodeId: string;
  visible: boolean;
  selectedMemories?: string[];
  onDeleteComplete: (reason: string) => void;
  onRequestClose: () => void;
}

/** Asks for a reason, then removes the selected memories together and reports when all have. */
export function DeleteNodeModal({
  nodeId,
  visible,
  selectedMemories,
  onDeleteComplete,
  onRequestClose,
}: DeleteNodeModalProps) {
  const { deleteMemory } = useEntity(nodeId);
  const submit = async (reason: string) => {
    if (!selectedMemories) return;
    const answers = await Promise.all(selectedMemories.map((id) => deleteMemory(id)));
    // Nothing was asked of the core (no client): the dialog stays. A declined removal is done.
    if (answers.some((answer) => answer === undefined)) return;
    onDeleteComplete(reason);
  };
  return (
    <EntityDialog
      visible={visible}
      name={translate('screens.deleteNode.modal.title')}
      onRequestClose={onRequestClose}
    >
      {visible && <DeleteView onSubmit={submit} onCancel={onRequestClose} />}
    </EntityDialog>
  );
}
