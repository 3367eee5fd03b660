import { InferenceSession, Tensor } from 'onnxruntime-node';

import type { InferenceEngine } from './inference-engine';
import { ortEncoderSession } from './ort-session';

/** onnxruntime-node: this machine offers no accelerator, so its accelerator is the CPU too. */
export const nodeInferenceEngine: InferenceEngine = {
  acceleratorProvider: 'cpu',
  async createSession(modelPath, executionProviders) {
    const session = await InferenceSession.create(modelPath, { executionProviders });
    return ortEncoderSession(session, Tensor);
  },
};
