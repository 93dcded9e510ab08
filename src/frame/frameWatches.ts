// The frame's document-wide watches: popups as modal layers, and keys on controls drawn as
// buttons. A chunk of their own, fetched once the first screen is mounted: both act on the
// popups and controls already on the page when they start.
import { watchModalLayers } from './modalLayers';
import { watchRoleKeys } from './keyboardRoles';

export function watchFrame(): void {
  watchModalLayers();
  watchRoleKeys();
}
