// Spanish (United States) texts of the common part.
import type { TranslationOf } from '../translation';

export const common: TranslationOf<'common'> = {
  'common.sheet.wait': 'Espere…',
  'common.sheet.failed': 'Algo salió mal. Inténtelo de nuevo.',
  'common.confirm.delete': 'Eliminar',
  'common.noPasskey': 'Las llaves de acceso no están disponibles aquí.',

  'common.page.description': 'Guías de supervivencia, listas, herramientas y mapas sin conexión para cualquier emergencia.',
  'common.page.tagline': 'Esté listo para todo',
  'common.page.noscript': 'Tarnwick necesita JavaScript. Actívelo en la configuración de su navegador y vuelva a cargar esta página.',

  'common.notSaved': 'Este cambio no se pudo guardar en este dispositivo.',
  'common.merge.otherDevice': 'Cambiado en otro dispositivo: ',
  'common.merge.brought': 'Se combinaron los cambios de su otro dispositivo en: {what}.',
  'common.merge.broughtSome': 'Se combinaron los cambios de su otro dispositivo.',
  'common.merge.both': 'Los dos dispositivos cambiaron: {what}. Se guardan ambas versiones; una dice “{mark}”.',
  'common.merge.later': 'Los dos dispositivos cambiaron: {what}. Se guarda el cambio más reciente.',
  'common.merge.kept': 'Se conservó: {what} (se cambió en un dispositivo y se borró en el otro).',
  'common.member.checklists': 'listas',
  'common.member.contacts': 'contactos',
  'common.member.medical': 'ficha médica',
  'common.member.plan': 'plan familiar',
  'common.member.notes': 'notas',
  'common.member.inventory': 'suministros',
  'common.member.waypoints': 'puntos de ruta',
  'common.member.maps': 'mapas',
  'common.member.alertPlaces': 'lugares de alerta',
  'common.member.checkins': 'avisos a la familia',
  'common.member.checkinGroup': 'grupo de avisos',
};
