import { createContext, useContext } from 'react';

/** The voice holder's shared flags; outside a holder both are false. */
export interface VoiceContextValue {
  /** A transcription is listening. */
  isTranscribing: boolean;
  /** Speak mode is on. */
  isZelVoiceActive: boolean;
}

export const voiceDefaults: VoiceContextValue = { isTranscribing: false, isZelVoiceActive: false };

export const VoiceContext = createContext<VoiceContextValue>(voiceDefaults);
VoiceContext.displayName = 'VoiceContext';

export function useVoiceContext(): VoiceContextValue {
  return useContext(VoiceContext);
}
