// Runs before any app code. On the first run of this version (no clean-restart
// marker yet) it resets the device's data, keeping only the theme. The app start
// sets the marker; this script never does.
(function () {
  try {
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
})();
