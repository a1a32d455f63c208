// Reaching people and alerts for my places on a phone set to Spanish (United
// States), by touch: the check-in written in Spanish in the 7-bit alphabet
// with its refusals beside their fields, the alerts screen subscribing in
// Spanish and the worker's notification in the service's Spanish words, and
// the receive screen refusing a file; no English catalogue text left.
import { describe, expect } from 'vitest';
import { catalogueEnglish, englishOn, shownOn } from './english.ts';
import { bit, baseURL, call, checkA11y, closeTab, goTo, openTab, sheetReady, title, toastShown, useBrowser, visit } from './harness.ts';
import { deliverPush, notificationShown, stubPushManager } from './push-stub.ts';

useBrowser();

describe('reaching people in Spanish', () => {
  bit('check-in, alerts and receiving speak Spanish; the message and the notification too', async () => {
    const tab = await openTab({ locale: 'es-US', geolocation: { latitude: 41.308333, longitude: -74.004167, accuracy: 9 }, permissions: ['geolocation'] });
    const { page, context } = tab;
    await stubPushManager(tab);
    const sheet = page.locator('form.sheet').last();

    await visit(tab, 'checkin');
    expect(await title(page)).toBe('Avisar a la familia');
    // The composers are outside the browser: keep the tap, stop the navigation.
    await page.evaluate(() =>
      document.addEventListener('click', (e) => (e.target as Element).closest?.('a[href^="sms:"]') && e.preventDefault(), true),
    );
    await page.getByRole('link', { name: 'Enviar por mensaje de texto' }).tap();
    await page.locator('#ci-people-error', { hasText: 'Elija al menos una persona a quien enviarlo.' }).waitFor();
    await page.getByRole('button', { name: '+ Agregar persona' }).tap();
    await sheetReady(page);
    await sheet.getByLabel('Nombre').fill('Dana');
    await sheet.getByRole('button', { name: 'Agregar' }).tap();
    await sheet.getByText('Escriba un número de celular o un correo electrónico.').waitFor();
    expect(catalogueEnglish(await shownOn(page, 'form.sheet'))).toEqual([]);
    await sheet.getByLabel('Número de celular').fill('(555) 123-4567');
    await sheet.getByRole('button', { name: 'Agregar' }).tap();
    await page.locator('.ci-person', { hasText: 'Dana' }).waitFor();

    await page.getByLabel('Estoy en un refugio').tap();
    await page.getByLabel('Agregar mi ubicación').tap();
    await page.locator('.ci-preview', { hasText: "En 41 18.500'N 74 00.250'W" }).waitFor();
    const preview = page.locator('.ci-preview');
    expect((await preview.textContent())!.split('\n')[0]).toMatch(/^Estoy en un refugio\. \d{1,2}:\d{2} [ap]\. ?m\. \d{1,2} [a-z]{3} \(UTC/);
    expect(await page.locator('.ci-size').textContent()).toMatch(/^1 mensaje de texto · \d+ caracteres$/);
    // "á" is outside the 7-bit alphabet: the whole body goes as UCS-2, past two messages with the position.
    await page.getByLabel('Nota (opcional)').fill('Vamos a casa de mamá');
    await expect.poll(() => page.locator('.ci-size').textContent()).toContain('“á” hace que cada mensaje lleve solo 70 caracteres');
    await page.getByRole('link', { name: 'Enviar por mensaje de texto' }).tap();
    await page.locator('#ci-note-error', { hasText: 'Es demasiado largo para dos mensajes de texto. Acorte la nota.' }).waitFor();
    expect(await page.getByLabel('Nota (opcional)').inputValue()).toBe('Vamos a casa de mamá');
    await page.getByLabel('Agregar mi ubicación').tap();
    await expect.poll(() => page.locator('.ci-size').textContent()).toMatch(/^2 mensajes de texto · \d+ caracteres “á” hace/);
    const sms = new URL((await page.locator('a.ci-sms').getAttribute('href'))!);
    expect(sms.searchParams.get('body')).toBe(await preview.textContent());
    await page.getByRole('link', { name: 'Enviar por mensaje de texto' }).tap();
    await page.locator('.ci-last', { hasText: 'a Dana por mensaje de texto: “Estoy en un refugio”.' }).waitFor();
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'the check-in in Spanish');
    // At 200 % text the longer Spanish words still fit the 360 px phone.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    // Alerts: the sheet refuses beside its field, the subscription carries the language.
    await goTo(page, 'alerts', 'Alertas para mis lugares');
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20000 });
    await page.getByRole('button', { name: '＋ Agregar un lugar' }).tap();
    await sheetReady(page);
    await sheet.getByLabel('Dónde').selectOption('Coordenadas escritas');
    await sheet.getByRole('button', { name: 'Agregar lugar' }).tap();
    await sheet.getByText('Póngale un nombre al lugar, como Casa o Escuela.').waitFor();
    await sheet.getByText('Escriba coordenadas como 35.2271, -80.8431').waitFor();
    expect(catalogueEnglish(await shownOn(page, 'form.sheet'))).toEqual([]);
    await sheet.getByLabel('Nombre').fill('Casa');
    await sheet.getByLabel('Coordenadas (si las escribe)').fill('29.7604, -95.3698');
    await sheet.getByRole('button', { name: 'Agregar lugar' }).tap();
    await page.locator('.alerts-place', { hasText: 'Casa' }).waitFor();
    await context.grantPermissions(['notifications'], { origin: baseURL });
    const subscribed = page.waitForRequest((r) => r.url().endsWith('/api/push/subscription') && r.method() === 'PUT');
    await page.getByRole('button', { name: 'Activar alertas' }).tap();
    expect((await subscribed).postDataJSON()).toMatchObject({ lang: 'es' });
    await toastShown(page, 'Alertas activadas');
    await page.getByText('Las alertas están activadas en este dispositivo.').waitFor();
    expect(await englishOn(page)).toEqual([]);
    await checkA11y(page, 'the alerts screen in Spanish');

    // A push as the service words it for a Spanish device: the worker puts the place's name in.
    const placeId = await page.locator('.alerts-place').first().getAttribute('data-id');
    const thread = 'urn:oid:2.49.0.1.840.0.e2e.es.1';
    await deliverPush(page, {
      type: 'alert', kind: 'update', thread, id: thread, event: 'Tornado Warning', severity: 'Extreme', headline: 'Tornado Warning until 4:45 PM CDT',
      places: [placeId, 'gone'], lang: 'es', title: 'Actualización: Tornado Warning', body: '{where} · Extrema', somewhere: 'su lugar',
    });
    expect((await notificationShown(page, { tag: `alert:${thread}`, title: 'Actualización: Tornado Warning' })).body).toBe('Casa, su lugar · Extrema\nTornado Warning until 4:45 PM CDT');
    // A push without the service's words (nothing to name) is said in the device's language by the worker itself.
    await deliverPush(page, { type: 'alert' });
    expect((await notificationShown(page, { tag: 'tarnwick-alert', title: 'Alerta meteorológica' })).body).toBe('Abra la app para ver las alertas más recientes.');
    await goTo(page, `alert-${thread}`, 'Alerta meteorológica');
    await page.locator('.live-alert').waitFor();
    expect(await englishOn(page)).toEqual([]);

    // Receiving needs an account; a file that is neither kind is refused beside the button.
    await call(page, 'signUpLocal', 'reach-es@tarnwick.test', 'Ana', 'a long pass phrase', false);
    await goTo(page, 'tool-receive', 'Recibir de otro teléfono');
    await page.locator('#rc-file').setInputFiles({ name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('hola') });
    await page.locator('.rc-error', { hasText: 'Este archivo no es una tarjeta de contacto (.vcf) ni un archivo GPX. No se agregó nada.' }).waitFor();
    expect(await englishOn(page)).toEqual([]);
    await closeTab(tab);
  });
});
