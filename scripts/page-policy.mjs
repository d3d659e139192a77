// The policies the app's pages live under: the one every page carries, and the headers the server adds.

/**
 * The policy every page carries: scripts from the app itself only, no plugins, no base change, and
 * pictures only from the app, its own blobs and data, so a note can neither run nor fetch anything.
 * Calls may go to the update check and to the sync server the user names, which is any https
 * address, or plain http on this machine only (a server for trying sync): a meta policy cannot
 * name an address chosen at run time, and nothing but the app's own scripts can make a call.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self'",
  "connect-src 'self' https://api.github.com https: http://localhost:* http://127.0.0.1:*",
  "frame-src 'self'",
  "form-action 'none'",
].join('; ');

/** The served policy adds what a page's own copy cannot say: only the app's pages may frame it. */
export const SERVED_CONTENT_SECURITY_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`;

/**
 * What the app's pages may use: the fingerprint prompt (WebAuthn) and the clipboard for the share
 * fallback, on the app's own origin. The share sheet keeps the browser's own rule (that origin too),
 * since a browser without one reports its name as unknown; reading the clipboard keeps its own (it
 * asks the user), which the browser tests use to read what the share fallback copied. Every other
 * powerful feature is off.
 */
export const PERMISSIONS_POLICY = [
  'publickey-credentials-get=(self)',
  'publickey-credentials-create=(self)',
  'clipboard-write=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'browsing-topics',
    'camera',
    'captured-surface-control',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'gamepad',
    'geolocation',
    'gyroscope',
    'hid',
    'identity-credentials-get',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'otp-credentials',
    'payment',
    'picture-in-picture',
    'screen-wake-lock',
    'serial',
    'usb',
    'window-management',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');
