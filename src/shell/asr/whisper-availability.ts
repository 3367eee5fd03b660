/** whisper.cpp runs on the device (and on Node); the Whisper engine can be offered and built. */
export const whisperAvailable = true;
