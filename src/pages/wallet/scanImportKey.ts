// Reads a key-import code with the scanner and gives back its private key: null when the user
// backed out, "" for a code that carries no key (the input is then emptied).
import { ScanCancelled, scanner } from '../../platform/scanner';

function pairsOf(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of decodeURIComponent(text).split('&')) {
    const [key, value] = part.split('=');
    out[key] = value ?? '';
  }
  return out;
}

export async function scanImportKey(): Promise<string | null> {
  for (;;) {
    let text: string;
    try {
      text = await scanner().scan();
    } catch (e) {
      if (e instanceof ScanCancelled) return null;
      throw e;
    }
    let pairs: Record<string, string>;
    try {
      pairs = pairsOf(text);
    } catch {
      return null; // not percent-encoding: the scan ends without a message
    }
    const first = Object.values(pairs)[0];
    if (!first) continue; // no value in the first pair: scan again
    return pairs.privateKey ?? '';
  }
}
