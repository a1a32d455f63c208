// Spanish (United States) texts of the alerts part.
import type { TranslationOf } from '../translation';

export const alerts: TranslationOf<'alerts'> = {
  'alerts.title': 'Alertas para mis lugares',
  'alerts.intro':
    'Los avisos del Servicio Nacional de Meteorología para hasta {max} lugares llegan solos a este teléfono, y también el aviso de que el peligro pasó. Los nombres se quedan en su dispositivo.',
  'alerts.on': '🔔 Las alertas están activadas en este dispositivo.',
  'alerts.off': '🔕 Las alertas están desactivadas en este dispositivo.',
  'alerts.blocked':
    'Las notificaciones están bloqueadas para esta app. Permítalas en la configuración del sitio de su navegador (el ícono junto a la dirección) y vuelva a activar las alertas.',
  'alerts.cannot.native':
    'Por ahora, las alertas para sus lugares necesitan la app web instalada: abra este servicio en el navegador del teléfono, agréguelo a la pantalla de inicio y active las alertas allí.',
  'alerts.cannot.iosHomeScreen':
    'En iPhone y iPad, las alertas funcionan cuando la app está en la pantalla de inicio: toque Compartir, luego “Agregar a inicio”, y ábrala desde allí.',
  'alerts.cannot.none':
    'Este navegador no puede recibir alertas. Use una versión actual de Chrome, Edge, Firefox o Safari, o la app instalada en la pantalla de inicio.',
  'alerts.placesHead': 'Lugares vigilados',
  'alerts.none': 'Todavía no hay lugares.',
  'alerts.add': '＋ Agregar un lugar',
  'alerts.most': '{max} lugares es el máximo.',
  'alerts.turnOn': 'Activar alertas',
  'alerts.turnOff': 'Desactivar alertas',
  'alerts.sendTest': 'Enviar alerta de prueba',
  'alerts.addFirst': 'Primero agregue un lugar.',
  'alerts.foot':
    'Las alertas son para lugares de EE. UU. Siga siempre las indicaciones de las autoridades locales; tenga un radio meteorológico para cuando no haya red.',
  'alerts.remove': 'Quitar',
  'alerts.removeName': 'Quitar {name}',
  'alerts.how.typed': 'escritas a mano',
  'alerts.sheet.title': 'Agregar un lugar',
  'alerts.sheet.name': 'Nombre',
  'alerts.sheet.nameHintFirst': 'p. ej., Casa',
  'alerts.sheet.nameHint': 'p. ej., Escuela',
  'alerts.sheet.where': 'Dónde',
  'alerts.sheet.here': 'Aquí (mi ubicación actual)',
  'alerts.sheet.typed': 'Coordenadas escritas',
  'alerts.sheet.coords': 'Coordenadas (si las escribe)',
  'alerts.sheet.coordsHint': 'p. ej., 35.2271, -80.8431',
  'alerts.sheet.ok': 'Agregar lugar',
  'alerts.sheet.needName': 'Póngale un nombre al lugar, como Casa o Escuela.',
  'alerts.sheet.badCoords': 'Escriba coordenadas como 35.2271, -80.8431',
  'alerts.sheet.outOfRange': 'La latitud va de -90 a 90 y la longitud de -180 a 180.',
  'alerts.noFix': '{why}. Elija un punto de ruta o escriba las coordenadas.',
  'alerts.updated': 'Lugares de las alertas actualizados',
  'alerts.updateFailed': 'No se pudieron actualizar sus alertas. Revise la conexión e inténtelo de nuevo.',
  'alerts.nowOn': 'Alertas activadas',
  'alerts.onFailed': 'No se pudieron activar las alertas. Revise la conexión e inténtelo de nuevo.',
  'alerts.testSent': 'Alerta de prueba enviada: debería llegar en un momento',
  'alerts.testFailed': 'No se pudo enviar la alerta de prueba. Revise la conexión e inténtelo de nuevo.',
  'alerts.nowOff': 'Alertas desactivadas',
  'alerts.offFailed': 'No se pudieron desactivar las alertas. Revise la conexión e inténtelo de nuevo.',

  'alerts.refused.outside': '{name} está fuera del área del Servicio Nacional de Meteorología: las alertas son para lugares de EE. UU.',

  'alerts.one.title': 'Alerta meteorológica',
  'alerts.one.gone': 'Esta alerta ya no se guarda en este dispositivo.',
  'alerts.one.openLive': 'Abrir el informe en vivo',
  'alerts.one.yourPlace': 'su lugar',
  'alerts.one.yourPlaceLead': 'Su lugar',
  'alerts.one.clear': 'El peligro pasó: el aviso {event} para {where} terminó o se canceló.',
  'alerts.one.ended': 'El aviso {event} para {where} terminó el {when}.',
  'alerts.one.received': 'recibida {when}',
  'alerts.one.source': 'Fuente: Servicio Nacional de Meteorología. Siga siempre las indicaciones de las autoridades locales.',
};
