// Runs before any app code. It marks Today's routes for the page's first frame, and asks for the
// web fonts at once where they are kept on the device. On the
// first run of this version (no clean-restart marker yet) it resets the device's data,
// keeping only the theme. The app start sets the marker; this script never does.
(function () {
  try {
    // Today's routes show the page's own first frame (its header) until the app draws.
    var path = window.location.pathname;
    if (path === '/' || path.indexOf('/day/') === 0) document.documentElement.setAttribute('data-boot-route', 'today');
    // Where the font files are kept on the device (the offline cache answers this page, or the
    // phone app carries them), the web faces are used from the first frame; elsewhere the app asks
    // for them once its first screen is drawn (src/ui/fonts.css).
    var cap = window.Capacitor;
    var native = cap && typeof cap.isNativePlatform === 'function' && cap.isNativePlatform();
    if (native || (navigator.serviceWorker && navigator.serviceWorker.controller)) document.documentElement.setAttribute('data-fonts', 'web');
    preloadScreenFiles(path);
    var ls = window.localStorage;
    if (ls.getItem('ostrel_clean_restart_v12') !== null) return;
    var theme = ls.getItem('mirako_theme');
    ls.clear();
    if (theme !== null) ls.setItem('mirako_theme', theme);
    window.sessionStorage.clear();
    if (window.indexedDB && typeof window.indexedDB.deleteDatabase === 'function') {
      window.indexedDB.deleteDatabase('mirako_db');
    }
  } catch (e) {
    // Any failure ends the script silently; the app start still runs.
  }

  // A screen loaded on demand, opened by its path: its files are asked for now, beside the
  // start-up bundle, from the list the build writes into the page (scripts/screenFiles.ts).
  function preloadScreenFiles(path) {
    var meta = document.querySelector('meta[name="screen-files"]');
    if (!meta) return;
    var list = JSON.parse(meta.getAttribute('content'));
    for (var i = 0; i < list.routes.length; i++) {
      var pattern = new RegExp('^' + list.routes[i][0].replace(/:[a-z]+/gi, '[^/]+') + '$');
      if (!pattern.test(path)) continue;
      var files = list.screens[list.routes[i][1]];
      for (var j = 0; j < files.length; j++) {
        var href = '/assets/' + list.files[files[j]];
        var link = document.createElement('link');
        var css = /\.css$/.test(href);
        link.rel = css ? 'preload' : 'modulepreload';
        if (css) link.as = 'style';
        // As the app's loader asks for them, so the answer is the one it uses.
        link.crossOrigin = '';
        link.href = href;
        document.head.appendChild(link);
      }
      return;
    }
  }
})();
