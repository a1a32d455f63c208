// Where the live map takes its tiles: the one origin the page's policy
// allows images from.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Service } from './helpers.ts';

describe('map tiles', () => {
  let svc: Service;
  beforeAll(async () => {
    svc = await startService({ name: 'sqlite', url: null }, { env: { TILE_ORIGIN: 'https://tiles.example.org/osm/' } });
  });
  afterAll(() => svc.close());

  it('names the tile template on the origin the policy allows, with no sign-in', async () => {
    const r = await svc.app.inject({ method: 'GET', url: '/api/map' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ tiles: 'https://tiles.example.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors' });
    expect(String(r.headers['content-security-policy']).split('; ')).toContain("img-src 'self' data: blob: https://tiles.example.org");
  });
});
