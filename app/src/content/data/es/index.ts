// The built-in content in Spanish (United States), loaded only while Spanish
// is in use. Written as a Spanish-speaking first-aid instructor in the US
// would, in the agencies' own Spanish wording where they publish it
// (Ready.gov "Listo", CDC en español, Cruz Roja, AHA "RCP"). Each text sits
// at the place of its English twin; ids, routes and kinds come from English.
import type { ContentText } from '../../model';
import { ES_CHECKLISTS } from './checklists';
import { ES_GUIDES } from './guides';
import { ES_RULES } from './rules';

export const ES: ContentText = {
  cats: {
    'Grid & Tech': 'Red eléctrica y tecnología',
    'Natural Disasters': 'Desastres naturales',
    'Health & Hazards': 'Salud y peligros',
    Plans: 'Planes',
    'Survival Skills': 'Destrezas de supervivencia',
    'Long-Term': 'A largo plazo',
    Medical: 'Médico',
  },
  guides: ES_GUIDES,
  lists: ES_CHECKLISTS,
  rules: ES_RULES,
  now: {
    'tool-cpr': 'No responde / no respira normalmente',
    'guide-first-aid~severe-bleeding': 'Sangrado grave',
    // A soft hyphen: the word is wider than a tile at 360 px.
    'guide-first-aid~choking': 'Atragan\u00ADtamiento',
    'guide-first-aid~not-responding-but-breathing': 'No responde pero respira / sobredosis',
    'guide-house-fire~get-out': 'Incendio en la casa',
    'guide-first-aid~burns': 'Quemaduras',
    'guide-medical-emergencies~heart-attack-or-stroke': 'Ataque al corazón / derrame cerebral',
    'guide-medical-emergencies~severe-allergy': 'Reacción alérgica grave',
    'guide-medical-emergencies~seizure': 'Convulsión',
    'guide-co-poison': 'Envenenamiento / monóxido de carbono',
    'guide-heat~heat-stroke': 'Golpe de calor',
    'guide-tornado~during-a-warning': 'Aviso de tornado',
    'guide-earthquake~during': 'Terremoto',
    'guide-flood~when-water-rises': 'Inundación: sube el agua',
    'guide-car-emergency~car-in-water': 'Auto en el agua',
    'guide-wildfire~set-fire-nearby': 'Incendio forestal cerca',
    'guide-shelter-in-place': 'Nuclear / químico',
    'guide-power-outage~during': 'Se fue la luz',
    'guide-cyber~during': 'Ciberataque / bancos caídos',
    'guide-security~if-threatened': 'Amenaza activa',
    'tool-location': 'Perdido',
    'guide-winter~stuck-in-a-car': 'Atrapado en el frío',
    'guide-bites': 'Mordedura o picadura',
    'guide-childbirth': 'Viene el bebé',
    'tool-light': 'Necesito rescate / señales',
  },
  always: [
    'Primero asegúrese de que el lugar sea seguro para usted',
    'Pida ayuda pronto',
    'La respiración y el sangrado van primero',
    'Mantenga la calma: Pare, Piense, Observe, Planee',
  ],
};
