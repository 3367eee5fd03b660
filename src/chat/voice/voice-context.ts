import { createContext, type MutableRefObject, useContext, useMemo } from 'react';

import {
  createHolderStore,
  type HolderStore,
  useHolderValue,
} from '../../shell/holder-store/holder-store';

/** How a dictated message was thrown away. */
export enum VoiceState {
  MessageRejected = 0,
  MemoDeleted = 1,
}

export const DEFAULT_VOICE = 'en-US-AvaMultilingualNeural';

export interface VoiceFlags {
  /** Speak mode; every start of the app begins with it off. */
  isZelVoiceActive: boolean;
  /** No speech is pending. */
  ttsComplete: boolean;
  isTranscribing: boolean;
  isLoadingTranscribe: boolean;
  /** An elapsed-time counter is counting. */
  isRunning: boolean;
  /** The composer's text reached its limit; resuming a memo is blocked. */
  disableTranscribeBtn: boolean;
}

export const initialVoiceFlags: VoiceFlags = {
  isZelVoiceActive: false,
  ttsComplete: true,
  isTranscribing: false,
  isLoadingTranscribe: false,
  isRunning: false,
  disableTranscribeBtn: false,
};

export type VoiceAction = { type: 'flagsChanged'; flags: Partial<VoiceFlags> };

export function voiceReducer(state: VoiceFlags, action: VoiceAction): VoiceFlags {
  switch (action.type) {
    case 'flagsChanged': {
      const changed = (Object.keys(action.flags) as (keyof VoiceFlags)[]).some(
        (key) => action.flags[key] !== state[key],
      );
      return changed ? { ...state, ...action.flags } : state;
    }
  }
}

export interface VoiceOperations {
  onToggleZelVoiceActiveState(): void;
  setZelVoice(name: string): Promise<void>;
  /** Queues one sentence for speaking; returns at once. */
  synthesizeSpeech(text: string): void;
  resetTtsComplete(): void;
  updateTtsComplete(value: boolean): void;
  setDisableTranscribeBtn(value: boolean): void;
  setIsRunning(value: boolean): void;
  setIsLoadingTranscribe(value: boolean): void;
  setIsTranscribing(value: boolean): void;
}

export interface VoiceHolder {
  store: HolderStore<VoiceFlags, VoiceAction>;
  operations: VoiceOperations;
  zelVoiceRef: MutableRefObject<string>;
}

const nothing = () => undefined;

/** Outside a holder: false flags, `ttsComplete` true, an empty voice, operations that do nothing. */
export const voiceHolderDefaults: VoiceHolder = {
  store: createHolderStore(voiceReducer, initialVoiceFlags),
  operations: {
    onToggleZelVoiceActiveState: nothing,
    setZelVoice: async () => undefined,
    synthesizeSpeech: nothing,
    resetTtsComplete: nothing,
    updateTtsComplete: nothing,
    setDisableTranscribeBtn: nothing,
    setIsRunning: nothing,
    setIsLoadingTranscribe: nothing,
    setIsTranscribing: nothing,
  },
  zelVoiceRef: { current: '' },
};

export const VoiceContext = createContext<VoiceHolder>(voiceHolderDefaults);
VoiceContext.displayName = 'VoiceContext';

export type VoiceContextValue = VoiceFlags &
  VoiceOperations & { zelVoiceRef: MutableRefObject<string> };

/** The holder's whole value: its flags, the voice reference and its operations. */
export function useVoiceContext(): VoiceContextValue {
  const holder = useContext(VoiceContext);
  const flags = useHolderValue(holder.store, (state) => state);
  return useMemo(
    () => ({ ...flags, ...holder.operations, zelVoiceRef: holder.zelVoiceRef }),
    [flags, holder],
  );
}

/** One flag of the holder, for a reader that needs no other. */
export function useVoiceFlag<K extends keyof VoiceFlags>(name: K): VoiceFlags[K] {
  return useHolderValue(useContext(VoiceContext).store, (state) => state[name]);
}
