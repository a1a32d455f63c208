import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { CODE_LEVEL, CODE_MAX_BYTES, codeFor, readCode } from '../src/reach/code-text';
import { readGpx as readGpxWith, writeGpx } from '../src/reach/gpx';
import { parseXml } from '../src/reach/xml-parse';
import { damaged, newer, notOurs, type Handover } from '../src/reach/handover';
import { notVcard, readVcard, writeVcard } from '../src/reach/vcard';

const WP: Handover = { kind: 'waypoint', name: 'Oak tree', lat: 41.3083331, lon: -74.0041672, note: 'By the gate' };
const CONTACT: Handover = { kind: 'contact', name: 'Dana Lee', phone: '+1 (555) 123-4567', rel: 'Out-of-area', notes: 'dana@example.org; ch 7' };
const MED: Handover = { kind: 'medical', fields: { name: 'Robin Doe', blood: 'O+', allergies: 'Penicillin, bees' } };
const PLACES: Handover = { kind: 'places', fields: { meet1: 'Big oak at the end of the drive', meet2: 'Library on Main St.' } };

const readGpx = (text: string) => readGpxWith(text, parseXml);
const version = (text: string): number => QRCode.create(text, { errorCorrectionLevel: CODE_LEVEL }).version;

describe('codes', () => {
  it.each([WP, CONTACT, MED, PLACES])('round-trips a $kind', (h) => {
    const fit = codeFor(h);
    if ('error' in fit) throw new Error(fit.error);
    expect(fit.left).toEqual([]);
    const back = readCode(fit.text);
    expect(back).toEqual({ handover: h.kind === 'waypoint' ? { ...h, lat: 41.308333, lon: -74.004167 } : h });
  });

  it('stays at QR version 12 or below at the byte cap, with non-ASCII text too', () => {
    expect(version('x'.repeat(CODE_MAX_BYTES))).toBeLessThanOrEqual(12);
    const fit = codeFor({ kind: 'contact', name: 'Zoë Ångström', phone: '555', rel: '', notes: 'é'.repeat(400) });
    if ('error' in fit) throw new Error(fit.error);
    expect(fit.left).toEqual(['Notes']);
    expect(version(fit.text)).toBeLessThanOrEqual(12);
  });

  it('leaves out what does not fit and names it; keeps the short fields after a long one', () => {
    const med = codeFor({ kind: 'medical', fields: { name: 'Robin', meds: 'm'.repeat(300), blood: 'A-' } });
    expect(med).toMatchObject({ left: ['Medications & doses'] });
    expect(readCode((med as { text: string }).text)).toEqual({ handover: { kind: 'medical', fields: { name: 'Robin', blood: 'A-' } } });
    expect(codeFor({ ...(WP as Extract<Handover, { kind: 'waypoint' }>), note: 'n'.repeat(400) })).toMatchObject({ left: ['Note'] });
    expect(codeFor({ kind: 'contact', name: 'A', phone: '1', rel: 'r'.repeat(300), notes: 'x' })).toMatchObject({ left: ['Relationship / role', 'Notes'] });
    expect(codeFor({ ...(WP as Extract<Handover, { kind: 'waypoint' }>), name: 'n'.repeat(400) })).toHaveProperty('error');
  });

  it.each([
    ['a web address', 'https://example.org/', notOurs()],
    ['plain text', 'hello', notOurs()],
    ['a newer version', 'TW2 {"t":"wp"}', newer()],
    ['cut short', 'TW1 {"t":"wp","n":"A","a":4', damaged()],
    ['unknown kind', 'TW1 {"t":"zz"}', damaged()],
    ['latitude out of range', 'TW1 {"t":"wp","n":"A","a":91,"o":0}', damaged()],
    ['position as text', 'TW1 {"t":"wp","n":"A","a":"1","o":0}', damaged()],
    ['contact without a name', 'TW1 {"t":"ct","n":" ","p":"1"}', damaged()],
    ['medical field not on the form', 'TW1 {"t":"md","f":{"password":"x"}}', damaged()],
    ['medical with nothing in it', 'TW1 {"t":"md","f":{"name":" "}}', damaged()],
    ['places with a plan field that is not a place', 'TW1 {"t":"mp","f":{"codeword":"x"}}', damaged()],
    ['a list', 'TW1 []', damaged()],
  ])('refuses %s', (_, text, error) => {
    expect(readCode(text)).toEqual({ error });
  });
});

describe('contact card files', () => {
  it.each([
    ['a plain contact', CONTACT],
    ['commas, semicolons, a backslash and a line break', { ...CONTACT, name: 'Lee, Dana; Jr', notes: 'a\\b\nsecond line' }],
    ['no phone or role', { kind: 'contact', name: 'Sam', phone: '', rel: '', notes: '' }],
    ['a long note folded at 75 octets, accents across the fold', { ...CONTACT, notes: 'é'.repeat(120) }],
  ] as const)('round-trips %s', (_, c) => {
    const file = writeVcard([c as Extract<Handover, { kind: 'contact' }>]);
    expect(file.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    expect(readVcard(file)).toEqual({ cards: [c] });
  });

  it('reads what phones export: 2.1 quoted-printable, 4.0, item groups, e-mail into the notes', () => {
    const file = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
      'TEL;CELL:+49 30 1234',
      'NOTE;ENCODING=QUOTED-PRINTABLE:first=0D=0A=',
      'second',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Ana',
      'item1.TEL;VALUE=uri:tel:+1-555-0100',
      'EMAIL;TYPE=home:ana@example.org',
      'END:VCARD',
    ].join('\r\n');
    expect(readVcard(file)).toEqual({
      cards: [
        { kind: 'contact', name: 'Jürgen Müller', phone: '+49 30 1234', rel: '', notes: 'first\r\nsecond' },
        { kind: 'contact', name: 'Ana', phone: '+1-555-0100', rel: '', notes: 'ana@example.org' },
      ],
    });
  });

  it.each([
    ['not a card', 'hello world', notVcard()],
    ['never ended', 'BEGIN:VCARD\nFN:A\n', notVcard()],
    ['a card inside a card', 'BEGIN:VCARD\nBEGIN:VCARD\nFN:A\nEND:VCARD\n', notVcard()],
    ['no name', 'BEGIN:VCARD\nVERSION:3.0\nTEL:1\nEND:VCARD\n', 'A contact in this file has no name. Nothing was added.'],
  ])('refuses %s', (_, text, error) => {
    expect(readVcard(text)).toEqual({ error });
  });
});

describe('GPS exchange files', () => {
  it('round-trips waypoints with names, notes and markup characters', () => {
    const points: (Extract<Handover, { kind: 'waypoint' }> & { atMs?: number })[] = [
      { ...(WP as Extract<Handover, { kind: 'waypoint' }>), atMs: Date.UTC(2026, 0, 2) },
      { kind: 'waypoint', name: 'Water <spring> & "well"', lat: -33.8688, lon: 151.2093, note: '' },
    ];
    const file = writeGpx(points);
    expect(file).toContain('<time>2026-01-02T00:00:00.000Z</time><name>Oak tree</name>');
    expect(readGpx(file)).toEqual({ points: points.map(({ atMs: _, ...p }) => p) });
  });

  it('reads a prefixed file from another app, its comment and an unnamed point', () => {
    const file = `<?xml version="1.0"?><g:gpx xmlns:g="http://www.topografix.com/GPX/1/1" version="1.1">
      <g:wpt lat="10.5" lon="-20"><g:cmt>Trailhead</g:cmt></g:wpt></g:gpx>`;
    expect(readGpx(file)).toEqual({ points: [{ kind: 'waypoint', name: 'Waypoint', lat: 10.5, lon: -20, note: 'Trailhead' }] });
  });

  it.each([
    ['not XML', 'lat,lon\n1,2'],
    ['broken XML', '<gpx><wpt lat="1" lon="2"></gpx>'],
    ['another XML format', '<kml><Placemark/></kml>'],
    ['a document type', '<!DOCTYPE gpx [<!ENTITY x "y">]><gpx><wpt lat="1" lon="2"><name>&x;</name></wpt></gpx>'],
  ])('refuses %s', (_, text) => {
    expect(readGpx(text)).toEqual({ error: 'This file is not a GPX file. Nothing was added.' });
  });

  it.each([
    ['tracks only', '<gpx><trk><trkseg><trkpt lat="1" lon="2"/></trkseg></trk></gpx>', /no waypoints/],
    ['a latitude past the pole', '<gpx><wpt lat="90.5" lon="2"/></gpx>', /no valid position/],
    ['a position that is not a number', '<gpx><wpt lat="1e1" lon="2"/></gpx>', /no valid position/],
    ['a missing longitude', '<gpx><wpt lat="1"/></gpx>', /no valid position/],
  ])('refuses %s', (_, text, error) => {
    expect((readGpx(text) as { error: string }).error).toMatch(error);
  });
});
