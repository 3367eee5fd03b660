/** "F32" stores 32-bit floats; any other type text means 64-bit floats. Native byte order. */
export type VectorElementType = 'F32' | 'F64' | (string & {});

function floatArray(type: VectorElementType) {
  return type === 'F32' ? Float32Array : Float64Array;
}

function isByteBuffer(value: unknown): value is Uint8Array {
  // Not instanceof: a Node Buffer made in another realm is still a byte buffer.
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

export function vectorToArrayBuffer(
  vector: number[],
  type: VectorElementType = 'F32',
): ArrayBuffer {
  if (!Array.isArray(vector) || vector.length === 0 || typeof vector[0] !== 'number') {
    throw new Error('vector is not valid');
  }
  return new (floatArray(type))(vector).buffer as ArrayBuffer;
}

export function arrayBufferToVector(bytes: ArrayBuffer, type: VectorElementType = 'F32'): number[] {
  return Array.from(new (floatArray(type))(bytes));
}

export function vectorToBuffer(vector: number[], type: VectorElementType = 'F32'): Uint8Array {
  return new Uint8Array(vectorToArrayBuffer(vector, type));
}

export function bufferToVector(buffer: Uint8Array, type: VectorElementType = 'F32'): number[] {
  if (!isByteBuffer(buffer)) throw new Error('buffer is not valid');
  // Copy exactly the view's bytes: a pooled buffer shares a larger, possibly unaligned block.
  const bytes = buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength);
  return arrayBufferToVector(bytes as ArrayBuffer, type);
}

/** A list of numbers, none NaN; an empty list counts. */
export function isNumericArray(value: unknown): value is number[] {
  return (
    Array.isArray(value) && value.every((item) => typeof item === 'number' && !Number.isNaN(item))
  );
}
