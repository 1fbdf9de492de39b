// Registers the offline cache (sw.js) once the page has loaded. The phone app carries its files
// itself and registers none.
(function () {
  if (!('serviceWorker' in navigator)) return;
  var cap = window.Capacitor;
  if (cap && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform()) return;
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(function () {
      // Without the offline cache the app still works while online.
    });
  });
})();
