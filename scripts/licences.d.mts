/**
 * Types for licences.mjs, which turns package-lock.json into sorted licence rows.
 */
export interface LicenceRow {
  name: string;
  version: string;
  license: string;
}
export const LICENCES_FILE: string;
export function licencesOf(lock: unknown): LicenceRow[];
export function renderLicences(): string;
