// The offline maps subsystem declares itself: the library, the viewer, the
// waypoint screen, and the waypoint saver of the My Location tool.
import '../styles/maps.css';
import { registerView } from '../core/router';
import { useWaypointSaver } from '../tools/location-screen';
import { library } from './library';
import { viewer } from './viewer';
import { waypointScreen } from './waypoint';
import { addWaypoint } from './waypoint-store';

registerView('maps', library);
registerView('map', viewer);
registerView('wp', waypointScreen);
useWaypointSaver((fix) => void addWaypoint(fix));
