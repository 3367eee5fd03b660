import SparkMD5 from 'spark-md5';

/** MD5 of the bytes as lower-case hexadecimal. */
export function md5Hex(bytes: Uint8Array): string {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer);
}
