// Shows the help that tops a first visit's first screen (the sign-in screen)
// before the app script has arrived, which on a slow network takes seconds:
// "Call 911" dials with no script at all. The app draws its own screen over
// it. Only where that screen is surely the one that follows: the bare
// address and a device that has never finished a start (so nobody can be
// remembered). Its texts are in the page in each language, shown by the
// page's language as the language bootstrap marked it. Kept tiny and plain,
// like the theme bootstrap.
(function () {
  try {
    var hash = location.hash;
    if (hash !== '' && hash !== '#' && hash !== '#login') return;
    if (localStorage.getItem('tw_seen') === '1') return;
    document.body.classList.add('first-help');
  } catch (e) {
    // Storage refused: the app draws the screen when it runs.
  }
})();
