// Paints the right look before anything else, so the app never flashes in
// the wrong one. The app script decides again as soon as it runs.
(function () {
  var look = 'dark';
  try {
    var mode = localStorage.getItem('tw_theme') || 'auto';
    if (mode === 'light' || mode === 'dark') look = mode;
    else if (mode === 'system') look = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    else {
      var now = JSON.parse(localStorage.getItem('tw_theme_now') || 'null');
      var hour = new Date().getHours();
      if (now && (now.m === 'light' || now.m === 'dark') && Date.now() - now.t < 900000) look = now.m;
      else look = hour >= 7 && hour < 19 ? 'light' : 'dark';
    }
  } catch (e) {
    look = 'dark';
  }
  document.documentElement.setAttribute('data-theme', look);
})();
