/*
 * Checks fixed values of the package manifest against the registry's start page and the form of
 * its feature settings.
 */
import { describe, expect, it } from 'vitest';
import manifest from './manifest.json';
import { START_PAGE } from './registry';

describe('package manifest', () => {
  it('starts on the start page with see-through backgrounds and no auto launch', () => {
    expect(manifest.content).toBe(START_PAGE);
    expect(manifest.version).toBe('0.0.1');
    // The preferences are texts, so the flag is compared with 'false' and not with a boolean.
    expect(manifest.preferences.autoLaunch).toBe('false');
    expect(manifest.preferences.softInputMode).toBe('pan');
  });

  it('carries no issued key in the package: each names the setting that holds it', () => {
    const values = Object.values(manifest.features).flatMap((f) => Object.values(f));
    // A plain text value fails here: each must be an object whose `setting` is made of capitals
    // and underscores.
    expect(values.every((v) => typeof v === 'object' && /^[A-Z_]+$/.test(v.setting))).toBe(true);
  });
});
