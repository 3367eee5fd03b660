/*
 * Takes a rename through up to three steps inside one dialog. The submitted name's edit distance
 * from the current one decides whether a warning comes before the confirm step; approval then
 * renames, tells the owner and resets. Step and name are held here, not in the views, so they
 * survive hiding the dialog while this component stays mounted.
 */
import { useState } from 'react';

import { logger } from '../../../../core/foundation/logging/logger';
import { translate } from '../../../shell/i18n/translate';
import { useTracking } from '../../../shell/tracking';
import { calculateLevenshtein } from '../calculate-levenshtein';
import { EntityDialog } from '../EntityDialog';
import { KeyboardAvoidingContainer } from '../KeyboardAvoidingContainer';
import { useEntity } from '../use-entity';
import { ConfirmView } from './ConfirmView';
import { RenameView } from './RenameView';
import { WarningView } from './WarningView';

export interface RenameNodeModalProps {
  nodeId: string;
  visible: boolean;
  onRenamed?: () => void;
  onRequestClose: () => void;
}

type Step = 'rename' | 'warning' | 'confirm';

/** A change at this edit distance or more may change the meaning: the user is warned first. */
const WARNING_DISTANCE = 4;

/** Renames an entity in steps: the new name, a warning for a large change, the review. */
export function RenameNodeModal({
  nodeId,
  visible,
  onRenamed,
  onRequestClose,
}: RenameNodeModalProps) {
  const { entity, memories, rename } = useEntity(nodeId);
  const { trackEvent } = useTracking();
  const [step, setStep] = useState<Step>('rename');
  const [newName, setNewName] = useState('');
  const currentName = entity ? entity.displayLabel || entity.label : undefined;

  // Resets before asking the owner to hide the dialog. The system back calls onRequestClose alone
  // and so keeps the step.
  const close = () => {
    setNewName('');
    setStep('rename');
    onRequestClose();
  };

  const submitName = (name: string) => {
    if (!currentName || !name || name === currentName) return;
    setNewName(name);
    // The limit itself warns: Jon to "Jon the" is 4 and warns, Jon to Jxxxn is 3 and goes straight
    // to confirm.
    setStep(calculateLevenshtein(currentName, name) >= WARNING_DISTANCE ? 'warning' : 'confirm');
  };

  const approve = async () => {
    try {
      // If this throws, the lines after it are skipped: the confirm step stays open with its name
      // and nothing is tracked.
      await rename(newName);
      onRenamed?.();
      close();
      void trackEvent('Entity Renamed');
    } catch (error) {
      logger.warn('[RenameNodeModal] rename failed', error);
    }
  };

  return (
    <EntityDialog
      visible={visible}
      name={translate(`screens.renameNode.${step}.title`)}
      onRequestClose={onRequestClose}
      frame={(card) => (
        <KeyboardAvoidingContainer keyboardPadding={24}>{card}</KeyboardAvoidingContainer>
      )}
    >
      {step === 'rename' && (
        <RenameView
          currentName={currentName}
          newName={newName}
          onSubmit={submitName}
          onCancel={close}
        />
      )}
      {step === 'warning' && (
        <WarningView onCancel={() => setStep('rename')} onSubmit={() => setStep('confirm')} />
      )}
      {step === 'confirm' && (
        <ConfirmView
          entity={entity}
          memories={memories?.semantic}
          newName={newName}
          onSubmit={approve}
          onCancel={close}
        />
      )}
    </EntityDialog>
  );
}
