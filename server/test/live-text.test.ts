// The readers every feed adapter leans on: dates in the feeds' formats,
// upstream text made plain, the storm wording, the XML reader's refusals and
// the feeds' settings.
import { describe, expect, it } from 'vitest';
import { ConfigError, liveSettings } from '../src/config.ts';
import { stormText } from '../src/live/swpc.ts';
import { plain, readCap, rfc822Ms, utcMs } from '../src/live/text.ts';
import { parseXml } from '../src/live/xml.ts';

describe('feed readers', () => {
  it.each([
    ['Thu, 12 Nov 26 12:00:00 +0000', '2026-11-12T12:00:00.000Z'],
    ['Thu, 12 Nov 2026 07:00:00 -0500', '2026-11-12T12:00:00.000Z'],
    ['12 Nov 26 12:00 GMT', '2026-11-12T12:00:00.000Z'],
    ['Fri, 01 Jan 99 00:00:00 +0000', '1999-01-01T00:00:00.000Z'],
    ['Tue, 10 Nov 26 08:00:00 EST', '2026-11-10T13:00:00.000Z'],
  ])('reads the RFC-822 date %s', (text, iso) => {
    expect(new Date(rfc822Ms(text)!).toISOString()).toBe(iso);
  });

  it('refuses dates it cannot read rather than guessing', () => {
    for (const bad of ['', 'yesterday', '32 Foo 26 12:00:00 +0000', '2026-11-12']) expect(rfc822Ms(bad), bad).toBeUndefined();
    expect(utcMs('not a date')).toBeUndefined();
  });

  it('reads zone-less times as UTC and keeps given offsets', () => {
    expect(utcMs('2026-11-07 00:56:27.930')).toBe(Date.UTC(2026, 10, 7, 0, 56, 27, 930));
    expect(utcMs('2026-10-11T12:00:00')).toBe(Date.UTC(2026, 9, 11, 12));
    expect(utcMs('2026-08-18T03:36:00-05:00')).toBe(Date.UTC(2026, 7, 18, 8, 36));
  });

  it.each([
    [0, 'Quiet (no storm)'],
    [4.33, 'Quiet (no storm)'],
    [4.67, 'G1 Minor storm'],
    [6, 'G2 Moderate storm'],
    [7.33, 'G3 Strong storm'],
    [8, 'G4 Severe storm'],
    [9, 'G5 Extreme storm'],
  ])('words Kp %d as %s', (kp, text) => {
    expect(stormText(kp)).toBe(text);
  });

  // Markup that never closes: each shape once cost a scan to the end from every "<".
  it.each([
    ['escaped script openings', '&lt;script'.repeat(3) + ' tail', '<script<script<script tail'],
    ['script openings closed once', '<script'.repeat(3) + '> tail', 'tail'],
    ['an unclosed script element', 'before <script>alert(1) <b>after</b>', 'before alert(1) after'],
    ['unclosed comments', '<!-- a <!-- b <i>c</i>', '<!-- a <!-- b c'],
    ['tag openings without an end', '<a<b<c d', '<a<b<c d'],
    ['a lone closing tag opening', 'x </p', 'x </p'],
    ['line breaks in any spelling', 'a<br>b<BR class="x"/>c</p >d', 'a\nb\nc\nd'],
  ])('cleans %s as markup would be read', (_name, text, want) => {
    expect(plain(text, 200, true) ?? '').toBe(want);
  });

  it('keeps at most 64 KB of one element\'s text, decoded or in CDATA, so an 8 MB title costs no more', () => {
    const huge = '&lt;script'.repeat(800_000);
    for (const body of [huge, `<![CDATA[${huge}]]>`]) {
      const doc = parseXml(`<rss><channel><item><title>${body}</title></item></channel></rss>`);
      const title = doc.children[0]?.children[0]?.children[0]?.children[0]?.text ?? '';
      expect(title.length).toBeLessThanOrEqual(64 * 1024);
      expect(title.startsWith(body.startsWith('<!') ? '&lt;script&lt;' : '<script<script')).toBe(true);
    }
  });

  it('reads only the head of a huge field, so 8 MB of the worst text costs what its first few kilobytes do', () => {
    const worst = ['&lt;script', '<script', '<!--', '<a', '&lt;a '];
    for (const unit of worst) {
      const huge = `Advisory ${unit.repeat(Math.ceil((8 * 1024 * 1024) / unit.length))}`;
      expect(huge.length).toBeGreaterThanOrEqual(8 * 1024 * 1024);
      expect(plain(huge, 300), unit).toBe(plain(huge.slice(0, readCap(300)), 300));
    }
  });

  it('makes upstream text plain: no markup, entities decoded once, lines kept only when asked', () => {
    expect(plain('<p>Hello <script>alert(1)</script><b>there</b></p>', 100)).toBe('Hello there');
    expect(plain('&lt;img src=x onerror=alert(1)&gt; ok &amp;amp;', 100)).toBe('ok &amp;');
    expect(plain('a\r\n\r\n\r\nb  \u0007 c', 100, true)).toBe('a\n\nb c');
    expect(plain('x'.repeat(50), 10)).toBe(`${'x'.repeat(9)}…`);
    expect(plain('Gusts < 30 mph, <!-- note --><i>lows</i> > 5', 100)).toBe('Gusts < 30 mph, lows > 5');
    expect(plain('   ', 10)).toBeUndefined();
    expect(plain(42, 10)).toBeUndefined();
  });

  it('reads XML strictly and never expands declared entities', () => {
    const doc = parseXml('<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x "boom">]><r a=\'1\'><i>&x;&amp;<![CDATA[<raw>]]></i><e/></r>');
    const r = doc.children[0]!;
    expect(r.attrs).toEqual({ a: '1' });
    expect(r.children.map((c) => [c.name, c.text])).toEqual([['i', '&x;&<raw>'], ['e', '']]);
    for (const bad of ['<r><i></r>', '<r>', '</r>', 'no markup', '<r><!-- open', '<r a=1></r>']) expect(() => parseXml(bad), bad).toThrow();
  });
});

describe('live feed settings', () => {
  it('default to the public feeds with a contact in the User-Agent, and refuse what would break a request', () => {
    const s = liveSettings({ OWNER_EMAILS: 'ops@example.org, b@example.org' });
    expect(s.nwsUrl).toBe('https://api.weather.gov');
    expect(s.sheltersUrl).toBe('https://gis.fema.gov/arcgis/rest/services/NSS/OpenShelters/FeatureServer/0');
    expect(s.userAgent).toBe('Tarnwick/0.1 (self-hosted; ops@example.org)');
    expect(liveSettings({ SWPC_URL: 'http://127.0.0.1:9000/mirror/' }).swpcUrl).toBe('http://127.0.0.1:9000/mirror');
    for (const env of [{ NWS_URL: 'ftp://x' }, { USGS_URL: 'not an address' }, { LIVE_USER_AGENT: 'a\r\nX-Evil: 1' }, { LIVE_TIMEOUT_MS: '0' }]) {
      expect(() => liveSettings(env), JSON.stringify(env)).toThrow(ConfigError);
    }
  });
});
