// Starts the app script, and paints a first visit's first screen (the sign-in
// screen, "Call 911" on top) before that script has arrived, which on a slow
// network takes seconds: "Call 911" dials and the emergency screen and
// guides open with no script at all. The page holds the screen in each
// language (templates written at build from the app's own markup); this
// shows the one in the language the language bootstrap marked, only where
// that screen is surely the one that follows: the bare address and a device
// that has never finished a start (so nobody can be remembered). The app
// takes the painted screen over as it stands. Until then a press of one of
// its buttons is kept for the app to do (so no tap is lost), and a form is
// never sent by the browser itself (it would put the password in the
// address). Kept tiny and plain, like the theme bootstrap.
(function () {
  var app = document.getElementById('app');
  if (!app) return;
  var screens = app.querySelectorAll('template[data-first-screen]');
  var show = null;
  var chosen = null;
  var stay = false;
  try {
    var hash = location.hash;
    if ((hash === '' || hash === '#' || hash === '#login') && localStorage.getItem('tw_seen') !== '1') {
      for (var i = 0; i < screens.length; i++) {
        if (screens[i].getAttribute('data-first-screen') === document.documentElement.lang) show = screens[i];
      }
      chosen = localStorage.getItem('tw_lang');
      stay = localStorage.getItem('tw_stay') === '1';
    }
  } catch (e) {
    // Storage refused: the app draws the screen when it runs.
  }
  if (show) app.appendChild(show.content);
  for (var j = 0; j < screens.length; j++) screens[j].remove();
  if (show) keepPresses();
  // The app script, which the page names rather than loads: where the
  // screen was painted here, requested once that paint is on the screen, so
  // its bytes never share the network with what the paint needs; else at
  // once.
  var src = app.getAttribute('data-script');
  if (!src) return;
  var asked = false;
  var load = function () {
    if (asked) return;
    asked = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = src;
    document.head.appendChild(script);
  };
  // A hidden tab paints no frame.
  if (!show || document.visibilityState === 'hidden') return load();
  document.addEventListener('visibilitychange', load);
  // The paint is reported once the frame is on the screen; a frame begun
  // is not yet there.
  var types = window.PerformanceObserver ? PerformanceObserver.supportedEntryTypes || [] : [];
  if (types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list) {
      for (var k = 0; k < list.getEntries().length; k++) if (list.getEntries()[k].name === 'first-contentful-paint') load();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () {
      requestAnimationFrame(load);
    });
  }
  setTimeout(load, 3000);

  function keepPresses() {
    // The device's own choices, as the app would draw them.
    var chooser = app.querySelector('select[data-lang-choice]');
    if (chooser && (chosen === 'en' || chosen === 'es')) chooser.value = chosen;
    var box = app.querySelector('#auth-rem');
    if (box) box.checked = stay;
    var body = document.body;
    body.classList.add('first-help', 'auth-mode');
    var early = function () {
      return body.classList.contains('first-help');
    };
    document.addEventListener(
      'click',
      function (e) {
        var button = early() && e.target instanceof Element ? e.target.closest('#auth button') : null;
        if (!button) return;
        e.preventDefault();
        var was = app.querySelector('[data-pressed]');
        if (was) was.removeAttribute('data-pressed');
        button.setAttribute('data-pressed', '');
      },
      true,
    );
    document.addEventListener(
      'submit',
      function (e) {
        if (early()) e.preventDefault();
      },
      true,
    );
  }
})();
