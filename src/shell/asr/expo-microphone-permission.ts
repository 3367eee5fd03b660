/*
 * Reduces the speech module's permission responses to their granted flag, one call reading the
 * current state and the other requesting the permission.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { MicrophonePermission } from './microphone-permission';

/** The device's microphone permission, through the speech-recognition module. */
export const expoMicrophonePermission: MicrophonePermission = {
  async isGranted() {
    return (await ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync()).granted;
  },
  async request() {
    return (await ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync()).granted;
  },
};
