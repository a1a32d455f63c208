// The readers every feed adapter leans on: dates in the feeds' formats,
// upstream text made plain, the storm wording, the XML reader's refusals and
// the feeds' settings.
import { describe, expect, it } from 'vitest';
import { ConfigError, liveSettings } from '../src/config.ts';
import { stormText } from '../src/live/swpc.ts';
import { num, plain, rfc822Ms, utcMs } from '../src/live/text.ts';
import { compassPoint } from '../src/live/words.ts';
import { parseXml, XmlError } from '../src/live/xml.ts';

/**
 * Runs `read` with the process's local time zone set to `zone` and puts the
 * suite's zone back after, so a reader that leaned on the local zone shows
 * it. Node applies a TZ set while running at once; the check makes sure it
 * did here, or the case would prove nothing.
 */
function inZone<T>(zone: string, read: () => T): T {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset(), `local zone ${zone}`).not.toBe(0);
    return read();
  } finally {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

describe('feed readers', () => {
  it.each([
    ['Thu, 12 Nov 26 12:00:00 +0000', '2026-11-12T12:00:00.000Z'],
    ['Thu, 12 Nov 2026 07:00:00 -0500', '2026-11-12T12:00:00.000Z'],
    ['12 Nov 26 12:00 GMT', '2026-11-12T12:00:00.000Z'],
    ['Fri, 01 Jan 99 00:00:00 +0000', '1999-01-01T00:00:00.000Z'],
    ['Tue, 10 Nov 26 08:00:00 EST', '2026-11-10T13:00:00.000Z'],
    // Every month, every US zone name, offsets either side of UTC with their minutes.
    ['Thu, 01 Jan 2026 00:00:00 +0000', '2026-01-01T00:00:00.000Z'],
    ['Sun,  1 Feb 2026 10:00:00 EDT', '2026-02-01T14:00:00.000Z'],
    ['01 mar 2026 10:00:00 CST', '2026-03-01T16:00:00.000Z'],
    ['01 APR 2026 10:00:00 CDT', '2026-04-01T15:00:00.000Z'],
    ['01 May 2026 10:00 MST', '2026-05-01T17:00:00.000Z'],
    ['01 Jun 2026 10:00:00 MDT', '2026-06-01T16:00:00.000Z'],
    ['01 Jul 2026 10:00:00 PST', '2026-07-01T18:00:00.000Z'],
    ['01 Aug 2026 10:00:00 PDT', '2026-08-01T17:00:00.000Z'],
    ['1 Sep 2026 10:00:00 +0530', '2026-09-01T04:30:00.000Z'],
    ['01 Oct 2026 10:00:00 -0330', '2026-10-01T13:30:00.000Z'],
    ['31 Dec 2026 23:30:00 -0100', '2027-01-01T00:30:00.000Z'],
    // RFC 2822's two-digit years: 00–49 are this century, 50–99 the last.
    ['01 Jan 49 00:00:00 +0000', '2049-01-01T00:00:00.000Z'],
    ['01 Jan 50 00:00:00 +0000', '1950-01-01T00:00:00.000Z'],
    // No zone at all: UTC.
    ['01 Jan 2026 10:00', '2026-01-01T10:00:00.000Z'],
  ])('reads the RFC-822 date %s', (text, iso) => {
    expect(new Date(rfc822Ms(text)!).toISOString()).toBe(iso);
  });

  it('refuses dates it cannot read rather than guessing', () => {
    for (const bad of ['', 'yesterday', '32 Foo 26 12:00:00 +0000', '2026-11-12', '12 Sept 2026 10:00:00 +0000', 'Thu, 12 Nov 2026 7:00 +0000']) {
      expect(rfc822Ms(bad), bad).toBeUndefined();
    }
    for (const bad of ['not a date', '', 42, null]) expect(utcMs(bad), String(bad)).toBeUndefined();
  });

  // Zone-less times are read as UTC whatever the machine's zone: the cases run
  // under zones either side of UTC, since the suite's own zone is UTC.
  it.each(['America/Chicago', 'Asia/Kolkata'])('reads zone-less times as UTC and keeps given offsets, in %s', (zone) => {
    const read = inZone(zone, () =>
      ['2026-11-07 00:56:27.930', '2026-10-11T12:00:00', '2026-11-12', '2026-08-18T03:36:00-05:00', '2026-08-18T13:36:00+0500', ' 2026-08-18T08:36:00z '].map(
        (t) => new Date(utcMs(t)!).toISOString(),
      ),
    );
    expect(read).toEqual([
      '2026-11-07T00:56:27.930Z',
      '2026-10-11T12:00:00.000Z',
      '2026-11-12T00:00:00.000Z',
      '2026-08-18T08:36:00.000Z',
      '2026-08-18T08:36:00.000Z',
      '2026-08-18T08:36:00.000Z',
    ]);
  });

  it.each<[unknown, number | undefined]>([
    [12, 12],
    [-0.5, -0.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    // Blank, null and non-numbers are missing values, never 0.
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [false, undefined],
    ['n/a', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('reads the number %j as %j', (v, want) => {
    expect(num(v)).toBe(want);
  });

  // Each of the 16 points once, the edges between two, and angles outside 0–360.
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [45, 'NE'],
    [67.5, 'ENE'],
    [90, 'E'],
    [112.5, 'ESE'],
    [135, 'SE'],
    [157.5, 'SSE'],
    [180, 'S'],
    [202.5, 'SSW'],
    [225, 'SW'],
    [247.5, 'WSW'],
    [-90, 'W'],
    [285, 'WNW'],
    [315, 'NW'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [765, 'NE'],
  ])('names %d° %s', (deg, point) => {
    expect(compassPoint(deg, 'en')).toBe(point);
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
    ['blanks beside line breaks', 'one \ntwo\n three', 'one\ntwo\nthree'],
    ['tag names from A to z', '<A HREF="x">link</A> <Zap>z</Zap> <a href="y">more</a> <zoo>w</zoo> <SCRIPT>alert(1)</SCRIPT>ok', 'link z more w ok'],
    ['signs that start no tag', 'x <_> y <~> z <[1]> w <é> v', 'x <_> y <~> z <[1]> w <é> v'],
    ['an unclosed script after a lone >', 'a > b <script>alert(1) <b>after</b>', 'a > b alert(1) after'],
  ])('cleans %s as markup would be read', (_name, text, want) => {
    expect(plain(text, 200, true) ?? '').toBe(want);
  });

  it('keeps at most 64 KB of one element\'s text, decoded or in CDATA, so an 8 MB title costs no more', () => {
    const huge = '&lt;script'.repeat(800_000);
    const title = (body: string) => parseXml(`<rss><channel><item><title>${body}</title></item></channel></rss>`).children[0]?.children[0]?.children[0]?.children[0]?.text;
    // The first 65,536 characters as sent (6,553 repeats and "&lt;sc"), decoded or not.
    expect(title(huge)).toBe(`${'<script'.repeat(6553)}<sc`);
    expect(title(`<![CDATA[${huge}]]>`)).toBe(huge.slice(0, 65_536));
    // Counted over all of an element's pieces.
    expect(title(`${'a'.repeat(40_000)}<![CDATA[${'b'.repeat(40_000)}]]>${'c'.repeat(40_000)}`)).toBe('a'.repeat(40_000) + 'b'.repeat(25_536));
  });

  it.each([
    ['&lt;script', '<script'],
    ['<script', '<script'],
    ['<!--', '<!--'],
    ['<a', '<a'],
    ['&lt;a ', '<a '],
  ])('reads only the head of 8 MB of %s: the field\'s first 299 characters and an ellipsis', (unit, shown) => {
    const huge = `Advisory ${unit.repeat(Math.ceil((8 * 1024 * 1024) / unit.length))}`;
    expect(plain(huge, 300)).toBe(`${`Advisory ${shown.repeat(300)}`.slice(0, 299).trimEnd()}…`);
  });

  it('makes upstream text plain: no markup, entities decoded once, lines kept only when asked', () => {
    expect(plain('<p>Hello <script>alert(1)</script><b>there</b></p>', 100)).toBe('Hello there');
    expect(plain('&lt;img src=x onerror=alert(1)&gt; ok &amp;amp;', 100)).toBe('ok &amp;');
    expect(plain('a\r\n\r\n\r\nb  \u0007 c', 100, true)).toBe('a\n\nb c');
    expect(plain('x'.repeat(50), 10)).toBe(`${'x'.repeat(9)}…`);
    expect(plain('x'.repeat(10), 10)).toBe('x'.repeat(10));
    expect(plain('abcd efgh', 6)).toBe('abcd…');
    expect(plain('one\rtwo\u0007three', 100, true)).toBe('one\ntwo three');
    expect(plain('Gusts < 30 mph, <!-- note --><i>lows</i> > 5', 100)).toBe('Gusts < 30 mph, lows > 5');
    expect(plain('<style>\n.a { color: red }\n</style>two\n\n lines   <script>\nvar a = 1;\n</script>here', 100)).toBe('two lines here');
    expect(plain('   ', 10)).toBeUndefined();
    expect(plain(42, 10)).toBeUndefined();
    // Numeric entities in decimal and hex, code points past Unicode's last dropped; unknown names kept as written.
    expect(plain('It&#39;s &#x27;dry&#X27; &#x1F4A7; a&#0;b&#x110000;c&#99999999999;d &#65;&#x42; &bogus; say&NBSP;&quot;hi&quot;&apos;', 100)).toBe(
      `It's 'dry' 💧 abcd AB &bogus; say "hi"'`,
    );
  });

  it('reads XML strictly and never expands declared entities', () => {
    const doc = parseXml('<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x "boom">]><r a=\'1\'><i>&x;&amp;<![CDATA[<raw>]]></i><e/></r>');
    const r = doc.children[0]!;
    // Nothing of the declaration or its subset leaks into the text.
    expect(doc.text).toBe('');
    expect(r.attrs).toEqual({ a: '1' });
    expect(r.children.map((c) => [c.name, c.text])).toEqual([['i', '&x;&<raw>'], ['e', '']]);
  });

  it.each([
    ['<r><i></r>', /^unexpected closing tag at 8$/],
    ['<r><i></j></r>', /^unexpected closing tag at 8$/],
    ['<r></r></r>', /^unexpected closing tag/],
    ['</r>', /^unexpected closing tag/],
    ['<r></ r>', /^unexpected closing tag/],
    ['<r></r x>', /^malformed closing tag$/],
    ['<r></r', /^malformed closing tag$/],
    ['<r>', /^unclosed element r$/],
    ['<r><i>', /^unclosed element i$/],
    ['no markup', /^no document element$/],
    ['<?xml version="1.0"?>', /^no document element$/],
    ['<r><!-- open', /^unclosed -->$/],
    ['<r><![CDATA[open</r>', /^unclosed ]]>$/],
    ['<!DOCTYPE r [<!ENTITY x "y">', /^unclosed declaration$/],
    ['<!DOCTYPE r', /^unclosed declaration$/],
    ['<r a=1></r>', /^malformed tag r$/],
    ['<r><i a="1"b="2"/></r>', /^malformed tag i$/],
    ['<r><1/></r>', /^malformed tag at 4$/],
    // The element cap: 1 + 3 elements where 3 are allowed.
    ['<r><i/><i/><i/></r>', /^too many elements$/, 3],
  ])('refuses the malformed XML %s for its reason', (src, why, max?: number) => {
    expect(() => parseXml(src, max)).toThrow(XmlError);
    expect(() => parseXml(src, max)).toThrow(why);
  });

  it('reads comments and declarations holding markup signs, quoted quotes, loose spacing, and up to the element cap', () => {
    const doc = parseXml('<!DOCTYPE rss>\n<rss><!-- a > b [c] --><i  t=\'say "hi"\'  u = "it\'s"\n/><j><![CDATA[x]]></j></rss >\n');
    const rss = doc.children[0]!;
    expect([doc.text, rss.text]).toEqual(['\n\n', '']);
    expect(rss.children.map((c) => [c.name, c.attrs, c.text])).toEqual([
      ['i', { t: 'say "hi"', u: "it's" }, ''],
      ['j', {}, 'x'],
    ]);
    expect(parseXml('<r><i/><i/></r>', 3).children[0]!.children).toHaveLength(2);
    expect(parseXml('<!DOCTYPE r><r>a]>b</r>').children[0]!.text).toBe('a]>b');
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
