// The live tools declare themselves. They need the service for anything new,
// and the first screen never shows them, so their code loads when a live
// tool is first opened (the offline worker keeps it for the kept results).
import '../styles/live.css';
import { onFirstUse, registerTool } from '../core/router';

registerTool('live', onFirstUse(async () => (await import('./report')).liveReport));
registerTool('livemap', onFirstUse(async () => (await import('./livemap')).liveMap));
registerTool('shelters', onFirstUse(async () => (await import('./shelters')).shelters));
registerTool('disasters', onFirstUse(async () => (await import('./disasters')).disasters));
registerTool('space', onFirstUse(async () => (await import('./space')).space));
registerTool('cyber', onFirstUse(async () => (await import('./cyber')).cyber));
