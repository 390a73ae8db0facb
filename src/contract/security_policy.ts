// The app's Content-Security-Policy. The catalog server sends it as a header on
// every response; the build puts it into index.html as a meta tag for the native
// shells, which load the page from their own files. Catalog records may point
// their images and videos anywhere, and streams load their segments with fetch
// and play from blob: addresses, hence the wide image, media and connect lists.
const DIRECTIVES: readonly (readonly [string, ...string[]])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['worker-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
  ['img-src', "'self'", 'http:', 'https:', 'blob:'],
  ['media-src', "'self'", 'http:', 'https:', 'blob:'],
  ['connect-src', "'self'", 'http:', 'https:'],
  // Ionic sets inline styles on its elements and injects its component styles.
  ['style-src', "'self'", "'unsafe-inline'"],
];

/** The policy for a meta tag: one cannot carry frame-ancestors. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map((d) => d.join(' ')).join('; ');

/** The policy as the server sends it. */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;
