// Which addresses the app may talk to: https anywhere, plain http only on this machine (the devnet).
// Shared by the endpoint selection and by the build's Content-Security-Policy.

/** localhost, 127.0.0.0/8 and ::1, as URL.hostname writes them. */
export function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/**
 * Whether this build may talk to a node on this machine: only one made for a local devnet (its
 * configured hosts are loopback). A build for deployment reaches https hosts only.
 */
export const localNodeAllowed = (): boolean => import.meta.env.VITE_LOCAL_NODE === '1';

/** The URL when it is an https address, or (in a devnet build) an http one to a loopback host. */
export function serviceUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && localNodeAllowed() && isLoopbackHostname(url.hostname) ? url : null;
}
