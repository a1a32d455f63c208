// @vitest-environment happy-dom
// Keeping the records on this device: when "Not yet synced" shows, when a
// backup file is offered, what the storage line says, and the Home Screen
// hint said once.
import { afterEach, describe, expect, it } from 'vitest';
import { BACKUP_DUE_MS, backupDue, homeNotices, notSynced, sizeText, storageText } from '../src/account-screen/keeping';
import { setPlatform } from '../src/core/platform';
import { defaults, type UserData } from '../src/sealed-data/user-data';

const NOW = 1_800_000_000_000;
const rec = (more: Partial<UserData>): UserData => ({ ...defaults(NOW - BACKUP_DUE_MS - 1), ...more });

afterEach(() => {
  setPlatform({ appleMobile: () => false, installed: () => false });
  localStorage.clear();
});

describe('what the device says about its records', () => {
  it.each([
    ['never changed', rec({}), true, false, false],
    ['changed, the service never reached, connected', rec({ updatedAt: 5 }), true, true, false],
    ['changed, never synced, no service (a local account)', rec({ updatedAt: 5 }), false, false, true],
    ['changed since the service confirmed it, offline session', rec({ updatedAt: 9, _syncedAt: 5, _lastSync: 6 }), false, true, false],
    ['confirmed by the service', rec({ updatedAt: 5, _syncedAt: 5 }), true, false, false],
    ['a local account with a backup 29 days old', rec({ updatedAt: 5, _lastBackup: NOW - 29 * 86_400_000 }), false, false, false],
    ['a local account made today', { ...rec({ updatedAt: 5 }), created: NOW }, false, false, false],
  ])('%s', (_w, d, connected, behind, due) => {
    expect(notSynced(d, connected)).toBe(behind);
    expect(backupDue(d, connected, NOW)).toBe(due);
  });

  it.each([
    [{ persisted: true, usage: 1_572_864, quota: 2 * 1024 ** 3 }, 'Kept: the browser will not clear it to make room. 1.5 MB used of 2.0 GB available.'],
    [{ persisted: false, usage: 300 }, 'Not yet kept for good: the browser may clear it when space runs low. Installing the app helps. 1 KB used.'],
    [{ persisted: null }, ''],
  ])('storage %j', (s, text) => {
    expect(storageText(s)).toBe(text);
  });

  it.each([
    [0, '1 KB'],
    [5 * 1024, '5 KB'],
    [1024 ** 2, '1.0 MB'],
    [3.25 * 1024 ** 3, '3.3 GB'],
  ])('%i bytes are "%s"', (b, t) => expect(sizeText(b)).toBe(t));

  it.each([
    ['an iPhone browser', true, false, 1],
    ['the Home Screen app', true, true, 0],
    ['another phone', false, false, 0],
  ])('the Home Screen hint on %s shows at most once', (_w, apple, installed, times) => {
    setPlatform({ appleMobile: () => apple, installed: () => installed });
    const shown = [0, 1, 2].filter(() => homeNotices(null, false, NOW).includes('Add Tarnwick to your Home Screen')).length;
    expect(shown).toBe(times);
  });

  it('home says "Not yet synced" and offers the backup, each as a way to the account screen', () => {
    const html = homeNotices(rec({ updatedAt: 5 }), true, NOW) + homeNotices(rec({ updatedAt: 5 }), false, NOW);
    document.body.innerHTML = html;
    expect([...document.querySelectorAll('a.keep-note')].map((a) => [a.getAttribute('href'), a.querySelector('b')!.textContent])).toEqual([
      ['#account', 'Not yet synced'],
      ['#account', 'Make a backup file'],
    ]);
  });
});
