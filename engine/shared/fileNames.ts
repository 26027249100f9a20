/** Names and addresses of downloads, the same in both engines. */

/** Names a system keeps for devices; a file of such a name gets a leading "_". */
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;
const MAX_NAME = 200;

/**
 * File name of a download: the address's last "/" segment without query and fragment, decoded, with
 * characters that a file system refuses or reads as a path made "_"; "download" when nothing is left.
 * Addresses that end in the same segment give the same name.
 */
export function safeFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'http://localhost/').pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // a broken escape stays as it is
  }
  name = name
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (!name) return 'download';
  if (RESERVED.test(name)) name = `_${name}`;
  if (name.length > MAX_NAME) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
    name = name.slice(0, MAX_NAME - ext.length) + ext;
  }
  return name;
}

/** The address a download may fetch: http(s), or relative to the app's address. */
export function fetchable(address: string, base: string): URL | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
