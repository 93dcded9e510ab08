// The hand-over from the safety notice to an export screen: taken once, for one address.
import { SECRET_SLOTS, takeSecret } from '../../platform/secretHolder';

export interface ExportCredentials {
  address: string;
  password: string;
}

/** The accepted password for this address, or null (after a reload, or for another wallet). */
export function takeExportPassword(address: string): string | null {
  const held = takeSecret<ExportCredentials>(SECRET_SLOTS.exportCredentials);
  if (!held || !address || held.address !== address || typeof held.password !== 'string') return null;
  return held.password;
}
