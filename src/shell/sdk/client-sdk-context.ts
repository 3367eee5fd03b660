import { createContext, useContext } from 'react';

import type { JobQueue } from '../../../core/foundation/jobs/job-queue';

/** The parts of the core client that the shell reads so far. */
export interface SdkClient {
  readonly jobs: Pick<JobQueue, 'selectiveProcessQueue'>;
}

/** The SDK holder's value; without a holder a reader gets these defaults (no client). */
export interface ClientSDKContextValue {
  client: SdkClient | null;
  hasInit: boolean;
  error: string | null;
  isSavingIndex: boolean;
  devModeEnabled: boolean;
  graphEntityCount: number | null;
  userName: string;
  isEpisodicMemoryExtractionEnabled: boolean;
  isImproveZelEnabled: boolean;
  initializeClientSdk(): Promise<void>;
  /** Switches episodic memory (the opposite of the stored state without a value) and restarts. */
  toggleEpisodicMemoryExtractionEnabled(enabled?: boolean): Promise<void>;
}

export const clientSdkDefaults: ClientSDKContextValue = {
  client: null,
  hasInit: false,
  error: null,
  isSavingIndex: false,
  devModeEnabled: false,
  graphEntityCount: null,
  userName: '',
  isEpisodicMemoryExtractionEnabled: false,
  isImproveZelEnabled: false,
  initializeClientSdk: async () => undefined,
  toggleEpisodicMemoryExtractionEnabled: async () => undefined,
};

export const ClientSDKContext = createContext<ClientSDKContextValue>(clientSdkDefaults);
ClientSDKContext.displayName = 'ClientSDKContext';

export function useClientSdk(): ClientSDKContextValue {
  return useContext(ClientSDKContext);
}
