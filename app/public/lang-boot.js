// Marks the page with the app's language before anything is painted, so the
// splash shows its tagline in it and a phone installing the app from here
// gets the manifest in it. The app script decides again as soon as it runs
// (core/lang/language.ts, whose rule this follows). Kept tiny and plain.
(function () {
  var l = 'en';
  var chosen = null;
  try {
    chosen = localStorage.getItem('tw_lang');
  } catch (e) {
    chosen = null;
  }
  if (chosen === 'en' || chosen === 'es') l = chosen;
  else {
    var list = (navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language || '']) || [];
    for (var i = 0; i < list.length; i++) {
      var base = String(list[i]).toLowerCase().split(/[-_]/)[0];
      if (base === 'es' || base === 'en') {
        l = base;
        break;
      }
    }
  }
  document.documentElement.lang = l === 'es' ? 'es-US' : 'en-US';
  if (l === 'es') {
    var link = document.querySelector('link[rel="manifest"]');
    if (link) link.setAttribute('href', './manifest-es.json');
  }
})();
