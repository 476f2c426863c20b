/*
 * Pins down the two pure steps of the update check: comparing versions and reading one out of a
 * reply. A reply without a usable version must read as "", which the first table counts as not
 * newer.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, versionReply } from './version';

describe('the update check compares the service version with 2.1.2', () => {
  it.each([
    ['2.1.2', false],
    ['2.1.3', true],
    ['2.1.1', false],
    ['2.2', true],
    ['3', true],
    ['2.1.2.1', true],
    ['2.1.2.0', false],
    ['', false],
    ['2.1.10', true],
    ['10.0', true],
    ['2.1.3-beta', true],
  ])('%s is newer: %s', (remote, newer) => {
    expect(isNewerVersion(remote, '2.1.2')).toBe(newer);
  });

  it.each([
    [{ version: '2.1.3', url: 'https://x/a' }, '2.1.3'],
    [{ version: 3 }, '3'],
    [{ version: null }, ''],
    [{}, ''],
    [null, ''],
    [{ version: ['2.1.3'] }, ''],
  ])('reads the reply %j as version "%s"', (body, version) => {
    expect(versionReply(body).version).toBe(version);
  });
});
