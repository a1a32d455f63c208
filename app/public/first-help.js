// Shows the help that tops a first visit's first screen (the sign-in screen)
// before the app script has arrived, which on a slow network takes seconds:
// "Call 911" dials with no script at all. The app draws its own screen over
// it. Only where that screen is surely the one that follows: the bare
// address, a device that has never finished a start (so nobody can be
// remembered), and English, as the app would choose it. Kept tiny and plain,
// like the theme bootstrap.
(function () {
  try {
    var hash = location.hash;
    if (hash !== '' && hash !== '#' && hash !== '#login') return;
    if (localStorage.getItem('tw_seen') === '1') return;
    var lang = localStorage.getItem('tw_lang');
    if (lang !== 'en' && lang !== 'es') {
      var tags = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || ''];
      lang = 'en';
      for (var i = 0; i < tags.length; i++) {
        var base = String(tags[i]).toLowerCase().split(/[-_]/)[0];
        if (base === 'es' || base === 'en') {
          lang = base;
          break;
        }
      }
    }
    if (lang === 'en') document.body.classList.add('first-help');
  } catch (e) {
    // Storage refused: the app draws the screen when it runs.
  }
})();
