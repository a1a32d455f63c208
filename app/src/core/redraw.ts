// Drawing the screen again for data that changed under it (a pull brought
// another device's record) without taking away what the user is doing.
import { render, route } from './router';
import { whenNoSheet } from './sheet';

let owed = false;

/**
 * Draws the current screen again once no sheet is open: a redraw cancels
 * sheets, and with them what is typed in them. A sheet's own result is
 * saved into the changed record.
 */
export function redrawForData(): void {
  if (owed) return;
  owed = true;
  const at = route;
  whenNoSheet(() => {
    owed = false;
    if (route === at) render();
  });
}
