import type { SecureConfig } from '../../runtime/engine';

/** Secure configuration over the record the boot read once at start. */
export function createSecureConfig(values: Record<string, string>): SecureConfig {
  const config: Record<string, string> = { ...values };
  const read = (name: string): string | undefined =>
    Object.hasOwn(config, name) && typeof config[name] === 'string' ? config[name] : undefined;
  return {
    getSync: read,
    get(name) {
      // like a native bridge, the answer comes on a later turn
      return new Promise((resolve) => setTimeout(() => resolve({ value: read(name) ?? '' }), 0));
    },
  };
}
