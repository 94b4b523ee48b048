/**
 * The one way to turn a prize picture's address into something an <img> can load. Addresses with a
 * scheme are kept; the app's own pictures ("imgs/…") stay relative, so the page's <base> serves them
 * from the app wherever it runs (a browser, or a phone's web view); anything else is a host and
 * path without a scheme, loaded over HTTPS.
 */
const scheme = /^[a-z][a-z0-9+.-]*:/i;
const appRelative = /^(imgs\/|\.\/|\/(?!\/))/;

export function pictureUrl(address: string): string {
  const a = address.trim();
  if (a === '' || scheme.test(a) || appRelative.test(a)) return a;
  return `https://${a.replace(/^\/\//, '')}`;
}
