import { env, InferenceSession, Tensor } from 'onnxruntime-web';

import type { InferenceEngine } from './inference-engine';
import { ortWasmPath } from './ort-paths';
import { ortEncoderSession } from './ort-session';

export { ortWasmPath };

/**
 * onnxruntime-web on WebAssembly. Its wasm files come from the web host; the model file is read
 * from the browser's file storage as bytes.
 */
export function webInferenceEngine(
  readBytes: (path: string) => Promise<Uint8Array>,
): InferenceEngine {
  env.wasm.wasmPaths = ortWasmPath;
  return {
    acceleratorProvider: 'wasm',
    async createSession(modelPath, executionProviders) {
      const session = await InferenceSession.create(await readBytes(modelPath), {
        executionProviders,
      });
      return ortEncoderSession(session, Tensor);
    },
  };
}
