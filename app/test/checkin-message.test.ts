import { afterEach, describe, expect, it } from 'vitest';
import { useLanguage } from '../src/core/lang/language';
import { NOTE_MAX, STATUSES, checkinMessage, degMin, zoneText, type CheckinInput } from '../src/reach/checkin-message';
import { emailIn, mailtoLink, smsLink } from '../src/reach/compose-links';
import { firstWide, plainText, smsParts } from '../src/reach/sms-length';
import { parseCoord } from '../src/maps/coords';

// 2026-12-25 19:05 UTC, written in New York (UTC-5): 2:05pm local.
const AT = Date.UTC(2026, 11, 25, 19, 5);
const NY = -300;
const POS = { lat: 41.308333, lon: -74.004167, atMs: AT - 2 * 60000, accuracyM: 9 };
const base: CheckinInput = { status: 'safe', atMs: AT, offsetMin: NY };

describe('the check-in message', () => {
  const HEAD: Record<string, string> = {
    safe: "I'm safe and well.",
    shelter: "I'm at a shelter.",
    evacuating: "I'm evacuating.",
    help: 'I need help.',
    nopower: "I'm at home, no power.",
  };
  const POS_LINE = "At 41 18.500'N 74 00.250'W = 41.30833,-74.00417 (fix 2:03 PM, within 30 ft)";
  const cases: [string, Partial<CheckinInput>, string[]][] = [
    ['status only', {}, []],
    ['with a note', { note: 'Staying at Ana’s — call after 6…' }, ["Staying at Ana's - call after 6..."]],
    ['with position', { pos: POS }, [POS_LINE]],
    ['with battery', { battery: 0.424 }, ['Battery 42%']],
    ['with everything', { note: 'Car is fine', pos: POS, battery: 1 }, ['Car is fine', POS_LINE, 'Battery 100%']],
  ];
  for (const s of STATUSES) {
    for (const [label, extra, tail] of cases) {
      it(`${s.id}, ${label}: plain GSM-7, the time and zone, one or two messages`, () => {
        const m = checkinMessage({ ...base, status: s.id, ...extra });
        expect(m.body.split('\n')).toEqual([`${HEAD[s.id]} 2:05 PM Dec 25 (UTC-5)`, ...tail]);
        expect(m.encoding).toBe('GSM-7');
        expect(m.fits).toBe(true);
        expect(m.parts).toBe(m.body.length <= 160 ? 1 : 2);
      });
    }
  }

  it('asks instead of telling', () => {
    const m = checkinMessage({ ...base, status: null, note: 'Reply OK' });
    expect(m.body).toBe('Are you safe? Please reply when you can. 2:05 PM Dec 25 (UTC-5)\nReply OK');
  });

  it('fits the longest note with everything in two messages, and refuses a UCS-2 body past two', () => {
    const full = checkinMessage({ ...base, status: 'nopower', note: 'x'.repeat(NOTE_MAX), pos: POS, battery: 0.5 });
    expect([full.encoding, full.parts, full.fits]).toEqual(['GSM-7', 2, true]);
    expect(full.body.length).toBeLessThanOrEqual(306);
    // An emoji makes the whole body UCS-2: 70 characters alone, 67 a part when split.
    const emoji = checkinMessage({ ...base, note: 'All good 🙂' });
    expect([emoji.encoding, emoji.parts]).toEqual(['UCS-2', 1]);
    const long = checkinMessage({ ...base, note: `${'x'.repeat(60)} 🙂`, pos: POS });
    expect([long.encoding, long.parts, long.fits]).toEqual(['UCS-2', 3, false]);
  });

  describe('in Spanish', () => {
    afterEach(() => useLanguage('en'));

    it('is written in the language of the moment, with its time and date forms', async () => {
      await useLanguage('es');
      const m = checkinMessage({ ...base, status: 'nopower', note: 'Vamos a casa de Ana', pos: POS, battery: 0.42 });
      expect(m.body.split('\n')).toEqual([
        'En casa, sin luz. 2:05 p.m. 25 dic (UTC-5)',
        'Vamos a casa de Ana',
        "En 41 18.500'N 74 00.250'W = 41.30833,-74.00417 (2:03 p.m., margen 30 pies)",
        'Teléfono al 42%',
      ]);
      expect(checkinMessage({ ...base, status: null }).body).toBe('¿Te encuentras a salvo? Responde cuando puedas. 2:05 p.m. 25 dic (UTC-5)');
    });

    it('counts an accent outside the GSM alphabet: "á" sends the whole body as UCS-2, "é" and "ñ" do not', async () => {
      await useLanguage('es');
      expect(checkinMessage({ ...base, note: 'Mañana te llamo, José' }).encoding).toBe('GSM-7');
      const wide = checkinMessage({ ...base, note: 'Estamos en casa de mamá' });
      expect([wide.encoding, wide.parts, firstWide(wide.body)]).toEqual(['UCS-2', 1, 'á']);
      const long = checkinMessage({ ...base, note: `${'x'.repeat(90)} mamá`, pos: POS });
      expect([long.encoding, long.fits]).toEqual(['UCS-2', false]);
    });
  });

  // The longest US case: 12:05, Hawaii's zone, an Alaskan position with a 984 ft radius, a full battery.
  it.each(['en', 'es'] as const)('keeps its own words in %s within GSM-7, and every status with every extra and the longest note within two messages', async (l) => {
    await useLanguage(l);
    const at = Date.UTC(2026, 11, 25, 22, 5);
    const pos = { lat: 61.21, lon: -149.9, atMs: at, accuracyM: 300 };
    for (const status of [...STATUSES.map((s) => s.id), null]) {
      const m = checkinMessage({ status, note: 'x'.repeat(NOTE_MAX), pos, battery: 1, atMs: at, offsetMin: -600 });
      expect([status, m.encoding, firstWide(m.body)]).toEqual([status, 'GSM-7', null]);
      // The question is longer; its note is cut by the length check, beside the field.
      if (status) expect([status, m.fits]).toEqual([status, true]);
    }
    await useLanguage('en');
  });

  it('leaves out a battery reading that is not a fraction', () => {
    expect(checkinMessage({ ...base, battery: NaN }).body).not.toContain('Battery');
    expect(checkinMessage({ ...base, battery: 2 }).body).not.toContain('Battery');
  });
});

describe('text message length', () => {
  it.each([
    ['a'.repeat(160), 'GSM-7', 1],
    ['a'.repeat(161), 'GSM-7', 2],
    ['a'.repeat(306), 'GSM-7', 2],
    ['a'.repeat(307), 'GSM-7', 3],
    // The euro sign takes an escape: 80 of them are 160 septets.
    ['€'.repeat(80), 'GSM-7', 1],
    ['€'.repeat(81), 'GSM-7', 2],
    ['°'.repeat(70), 'UCS-2', 1],
    ['°'.repeat(71), 'UCS-2', 2],
  ] as const)('%#: %s', (body, enc, parts) => {
    expect(smsParts(body)).toMatchObject({ encoding: enc, parts });
  });

  it('makes keyboard look-alikes plain', () => {
    expect(plainText('I’m “here” – ok…')).toBe('I\'m "here" - ok...');
  });
});

describe('positions and zones', () => {
  it.each([
    [41.308333, 'N', 'S', "41 18.500'N"],
    [-74.004167, 'E', 'W', "74 00.250'W"],
    [0, 'N', 'S', "0 00.000'N"],
    // 59.99999' carries into the next degree.
    [10.9999999, 'N', 'S', "11 00.000'N"],
  ] as const)('%s → %s', (deg, p, n, text) => {
    expect(degMin(deg, p, n)).toBe(text);
  });

  it('writes degrees and minutes the waypoint fields read back', () => {
    expect(parseCoord(degMin(-33.86882, 'N', 'S'), 'lat')).toEqual({ value: expect.closeTo(-33.86882, 5) });
  });

  it.each([
    [0, 'UTC'],
    [-300, 'UTC-5'],
    [330, 'UTC+5:30'],
    [-570, 'UTC-9:30'],
  ] as const)('zone %s → %s', (m, t) => expect(zoneText(m)).toBe(t));
});

describe('composer links', () => {
  it('writes the standard sms form: numbers by comma, then ?body=, percent-encoded', () => {
    const href = smsLink(['(555) 123-4567', '+1 555 0100', 'none'], "I'm safe & well.\nAt 41,-74");
    expect(href).toBe("sms:5551234567,+15550100?body=I'm%20safe%20%26%20well.%0AAt%2041%2C-74");
    const u = new URL(href);
    expect(u.pathname).toBe('5551234567,+15550100');
    expect(u.searchParams.get('body')).toBe("I'm safe & well.\nAt 41,-74");
  });

  it('writes mailto with CRLF line breaks and only real addresses', () => {
    const href = mailtoLink(['ana@example.org', 'nope', ' sam+x@example.com '], "I'm safe", 'a\nb');
    expect(href).toBe("mailto:ana@example.org,sam%2Bx@example.com?subject=I'm%20safe&body=a%0D%0Ab");
  });

  it('finds an e-mail written in a contact note', () => {
    expect(emailIn('Apt 3, dana.lee@example.org, ch 7')).toBe('dana.lee@example.org');
    expect(emailIn('no address')).toBe('');
  });
});
