// Which built-in guide treats the hazard of a weather alert. Tested in order:
// "Tropical Storm Warning" is a hurricane matter before it is a storm, and a
// winter storm is winter before it is a storm. Offices that publish in
// Spanish name the event in Spanish ("Aviso de Huracán"), so each hazard
// has its Spanish words too.
import { guideById } from '../content';
import type { Guide } from '../content/model';

const HAZARDS: [RegExp, string][] = [
  [/tsunami/, 'tsunami'],
  [/hurricane|tropical storm|typhoon|storm surge|huracán|huracan|tormenta tropical|marejada ciclónica|marejada ciclonica/, 'hurricane'],
  [/tornado/, 'tornado'],
  [/flood|hydrologic|inundaci/, 'flood'],
  [/heat|calor/, 'heat'],
  [/winter|blizzard|ice storm|snow|sleet|freez|frost|wind chill|cold|invern|ventisca|nieve|helad|frío|frio/, 'winter'],
  [/fire|red flag|incendio|bandera roja/, 'wildfire'],
  [/earthquake|terremoto|sismo/, 'earthquake'],
  [/volcan|volcán|ashfall|ceniza/, 'volcano'],
  [/avalanche|landslide|debris flow|avalancha|deslizamiento|deslave/, 'landslide'],
  [/evacuation|evacuaci/, 'evacuation'],
  [/shelter in place|refugio en el lugar|refúgiese en el lugar/, 'shelter-in-place'],
  [/hazardous materials|materiales peligrosos/, 'chemical'],
  [/nuclear|radiological|radiológic/, 'nuclear'],
  [/thunderstorm|high wind|wind advisory|extreme wind|dust storm|gale|storm warning|storm watch|tormenta|vientos? fuertes?|viento/, 'storm'],
];

/** The guide for an alert's event, or nothing when none fits. */
export function guideForEvent(event: unknown): Guide | undefined {
  const e = typeof event === 'string' ? event.toLowerCase() : '';
  const id = HAZARDS.find(([re]) => re.test(e))?.[1];
  return id ? guideById(id) : undefined;
}
