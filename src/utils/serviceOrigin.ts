// Which addresses the app may talk to: https anywhere, plain http only on this machine (the devnet).
// Shared by the endpoint selection and by the build's Content-Security-Policy.

/** localhost, 127.0.0.0/8 and ::1, as URL.hostname writes them. */
export function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/** The URL when it is an https address, or an http one to a loopback host; null otherwise. */
export function serviceUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  return url.protocol === 'http:' && isLoopbackHostname(url.hostname) ? url : null;
}
