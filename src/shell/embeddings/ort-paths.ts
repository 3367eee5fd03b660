/** Where the web host serves onnxruntime-web's wasm files: the page's own origin, nowhere else. */
export const ortWasmPath = '/ort/';
