// @vitest-environment happy-dom
// Importing a map image: the sealed image is stored before its record is
// added, a failed store adds nothing and says so, and a cancelled naming
// form stores nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../src/signin/session';
import { defaults } from '../src/sealed-data/user-data';
import { importMap } from '../src/maps/import';

const calls = vi.hoisted(() => ({ log: [] as string[], putFails: false, toasts: [] as string[], went: [] as string[] }));
vi.mock('../src/sealed-data/blobs', () => ({
  putBlob: async (id: string, img: Blob) => {
    calls.log.push(`putBlob ${img.type} maps=${S.data?.maps.length}`);
    if (calls.putFails) throw new Error('quota');
  },
}));
vi.mock('../src/sealed-data/save', () => ({
  save: () => calls.log.push('save'),
  saveNow: async () => {
    calls.log.push(`saveNow maps=${S.data?.maps.length}`);
    return true;
  },
}));
vi.mock('../src/maps/shrink', () => ({ shrink: async (f: Blob) => f }));
vi.mock('../src/core/toast', () => ({ toast: (t: string) => calls.toasts.push(t) }));
vi.mock('../src/core/router', async (orig) => ({ ...(await orig<object>()), go: (r: string) => calls.went.push(r) }));

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Answers the naming form with `name`, or cancels it. */
async function nameIt(name: string | null): Promise<void> {
  await flush();
  const form = document.querySelector<HTMLFormElement>('.sheet')!;
  expect(form.querySelector('h2')!.textContent).toBe('Name this map');
  if (name === null) {
    [...form.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click();
    return;
  }
  form.querySelector('input')!.value = name;
  form.dispatchEvent(new Event('submit', { cancelable: true }));
}

const file = () => new File([new Uint8Array([1, 2, 3])], 'IMG_2231.jpeg', { type: 'image/jpeg' });

beforeEach(() => {
  document.body.innerHTML = '';
  S.user = 'ann@example.com';
  S.data = defaults();
  Object.assign(calls, { log: [], putFails: false, toasts: [], went: [] });
});

describe('map import', () => {
  it('proposes the file name, stores the image first, then the record at once, and opens it', async () => {
    const done = importMap(file());
    await flush();
    expect(document.querySelector<HTMLInputElement>('.sheet input')!.value).toBe('IMG_2231');
    await nameIt('  ');
    await done;
    expect(calls.log).toEqual(['putBlob image/jpeg maps=0', 'saveNow maps=1', 'save']);
    const [m] = S.data!.maps;
    expect(m).toEqual({ id: expect.any(String), name: 'Map', pins: [], at: expect.any(Number) });
    expect(calls.toasts).toEqual(['Saving map…']);
    expect(calls.went).toEqual([`map-${m!.id}`]);
  });

  it('adds no record when the image cannot be stored, and says so', async () => {
    calls.putFails = true;
    const done = importMap(file());
    await nameIt('Trail');
    await done;
    expect(S.data!.maps).toEqual([]);
    expect(calls.log).toEqual(['putBlob image/jpeg maps=0']);
    expect(calls.toasts).toEqual(['Saving map…', 'The map image could not be saved on this device.']);
    expect(calls.went).toEqual([]);
  });

  it('stores nothing when the naming form is cancelled', async () => {
    const done = importMap(file());
    await nameIt(null);
    await done;
    expect(calls.log).toEqual([]);
    expect(S.data!.maps).toEqual([]);
  });
});
