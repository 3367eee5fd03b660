import { restartApplication } from '../../../data-store/restart-application';
import { AsyncAlert } from '../events/async-alert';
import { translate } from '../i18n/translate';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';

/**
 * Switches episodic memory: the given state, or the opposite of the stored one. A value equal to
 * the stored state changes nothing; otherwise the new state is stored, announced, and the app
 * restarts so the next client is created with it.
 */
export async function toggleEpisodicMemoryExtraction(
  enabled: boolean | undefined,
  onChanged: (enabled: boolean) => void = () => undefined,
): Promise<void> {
  const store = keyValueStoreLayer.get();
  const stored = (await store.getItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED)) === 'true';
  if (enabled !== undefined && enabled === stored) return;
  const next = enabled ?? !stored;
  onChanged(next);
  await store.setItem(StorageKeys.IS_EPISODIC_MEMORY_ENABLED, next ? 'true' : 'false');
  await AsyncAlert({
    title: translate('general.episodicMemory.alertTitle', {
      state: translate(next ? 'general.enabled' : 'general.disabled'),
    }),
    msg: translate('general.episodicMemory.alertMessage'),
  });
  await restartApplication();
}
