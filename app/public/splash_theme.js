// Runs before the first paint: a stored light or dark choice decides the splash
// colour; otherwise the page follows the device (see the media query in index.html).
// The key is the browser preferences store's name for the theme entry.
(function () {
  try {
    var stored = window.localStorage.getItem('odalune.app_theme_mode');
    if (stored === 'AppThemeMode.dark') document.documentElement.dataset.splash = 'dark';
    if (stored === 'AppThemeMode.light') document.documentElement.dataset.splash = 'light';
  } catch (ignored) {
    // No storage (private mode): follow the device.
  }
})();
