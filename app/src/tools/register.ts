// The tools declare themselves here: the catalogue and every tool screen.
import '../styles/field-tools.css';
import '../styles/tools.css';
import '../styles/records.css';
import '../styles/print.css';
import { onFirstUse, registerTool, registerView } from '../core/router';
import { tools, toolView } from './catalogue';
import { cpr } from './cpr';
import { light } from './light';
import { morseScreen } from './morse-screen';
import { radio } from './radio';
import { sound } from './sound';
import { bleachScreen } from './bleach-screen';
import { waterFoodScreen } from './calc-water-screen';
import { compass } from './compass';
import { myLocation } from './location-screen';
import { powerScreen } from './power-screen';
import { sunScreen } from './sun-screen';

registerView('tools', tools);
registerView('tool', toolView);
registerTool('light', light);
registerTool('sound', sound);
registerTool('morse', morseScreen);
registerTool('cpr', cpr);
registerTool('radio', radio);
registerTool('compass', compass);
registerTool('location', myLocation);
registerTool('sun', sunScreen);
registerTool('calc', waterFoodScreen);
registerTool('bleach', bleachScreen);
registerTool('power', powerScreen);
// The personal records need a sign-in, so no first screen shows them: their
// code loads when first opened (and ahead, at later starts).
registerTool('contacts', onFirstUse(async () => (await import('./contacts')).contacts));
registerTool('medical', onFirstUse(async () => (await import('./form-tool')).medical));
registerTool('plan', onFirstUse(async () => (await import('./form-tool')).plan));
registerTool('notes', onFirstUse(async () => (await import('./notes')).notes));
registerTool('inventory', onFirstUse(async () => (await import('./inventory')).inventory));
