// The offline maps subsystem declares itself: the library, the viewer, the
// waypoint screen, and the waypoint saver of the My Location tool. The
// screens need a sign-in, so no first screen shows them: their code loads
// when first opened (and ahead, at later starts).
import '../styles/maps.css';
import { onFirstUse, registerView } from '../core/router';
import { useWaypointSaver } from '../tools/location-screen';
import { addWaypoint } from './waypoint-store';

registerView('maps', onFirstUse(async () => (await import('./library')).library));
registerView('map', onFirstUse(async () => (await import('./viewer')).viewer));
registerView('wp', onFirstUse(async () => (await import('./waypoint')).waypointScreen));
useWaypointSaver((fix) => void addWaypoint(fix));
