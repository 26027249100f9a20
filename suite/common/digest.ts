import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The suite sends passwords only as this: the MD5 digest of the text's UTF-8 bytes, 32 lower-case hex digits. */
export function passwordDigest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}
