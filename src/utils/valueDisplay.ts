// Whether amounts carry their value in the settlement token. Stored as JSON text under
// "valueDisplay": "settlement" or "none"; absent (or anything else) shows the value.
import { getStoredText, setStorageSync } from '../platform/storage';

export const VALUE_DISPLAY_KEY = 'valueDisplay';
export type ValueDisplay = 'settlement' | 'none';

export const valueDisplay = (): ValueDisplay => (getStoredText(VALUE_DISPLAY_KEY) === 'none' ? 'none' : 'settlement');
export const setValueDisplay = (choice: ValueDisplay): void => setStorageSync(VALUE_DISPLAY_KEY, choice);
