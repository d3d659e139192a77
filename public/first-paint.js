// Runs before the shell's first paint: the last surface colour of the home screen, written by the
// host (src/host/surface-memory.ts), so a start shows no colour the app is not in. A first start
// keeps the style sheet's light surface: with no mode stored the app is light, whatever the system's
// scheme.
(function () {
  try {
    // eslint-disable-next-line no-restricted-globals -- the shell's own paint colour, never a note or a setting
    var memory = JSON.parse(localStorage.getItem('quillary-shell-surface') || 'null');
    if (!memory || typeof memory.surface !== 'string' || !CSS.supports('color', memory.surface)) return;
    var root = document.documentElement;
    root.style.setProperty('--shell-surface', memory.surface);
    root.dataset.shellTone = memory.dark === true ? 'dark' : 'light';
    // The browser's own bars take it too, until the first screen sends its colours.
    var themeColor = document.querySelector('meta[name="theme-color"]');
    if (themeColor) themeColor.setAttribute('content', memory.surface);
  } catch {
    // An unreadable copy only costs the remembered colour.
  }
})();

// The home screen's page in the shell's markup waits for the shell to take it (SHELL_STARTING in
// src/platform/bridge-types.ts); set before that page can start.
window.quillaryShellStarting = true;

// The app's instance lock (LOCK_NAME in src/host/main.ts), asked for before the shell's modules
// load, so the answer is there when they start. Once granted it is held for the page's life.
(function () {
  if (!('locks' in navigator)) return;
  window.quillaryInstanceLock = new Promise(function (resolve, reject) {
    navigator.locks
      .request('quillary-app-instance', { ifAvailable: true }, function (lock) {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise(function () {});
      })
      .catch(reject);
  });
})();
