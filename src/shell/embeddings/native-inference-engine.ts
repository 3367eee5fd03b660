/*
 * Opens a model with the execution providers the caller lists and wraps it as an encoder session.
 * `acceleratorProvider` is just the name for this platform; `createSession` does not add it to the
 * list.
 */
import { InferenceSession, Tensor } from 'onnxruntime-react-native';
import { Platform } from 'react-native';

import type { InferenceEngine } from './inference-engine';
import { ortEncoderSession } from './ort-session';

/** onnxruntime-react-native: NNAPI on Android, Core ML on iOS. */
export const nativeInferenceEngine: InferenceEngine = {
  acceleratorProvider: Platform.OS === 'android' ? 'nnapi' : 'coreml',
  async createSession(modelPath, executionProviders) {
    const session = await InferenceSession.create(modelPath, { executionProviders });
    return ortEncoderSession(session, Tensor);
  },
};
