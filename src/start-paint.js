// Runs in the start page's head, before the browser can draw anything: the stored display
// preferences as initPage applies them later (the page scale, Ionic's dark palette; the body's
// class follows in login-shell.js, once there is a body), and, on every start but the login's,
// the frame of the screen to come (#start-paint in index.html). So the very first frame has
// the stored theme: a script in the body runs too late for it.
(function () {
  'use strict';
  function stored(key) {
    try {
      return localStorage.getItem(key);
    } catch (e) {
      return null;
    }
  }
  var root = document.documentElement;
  var scale = stored('initialScale');
  if (scale) {
    var viewport = document.querySelector('meta[name=viewport]');
    if (viewport) viewport.setAttribute('content', 'viewport-fit=cover, width=device-width, initial-scale=' + scale + ', minimum-scale=0.9, maximum-scale=2.0, user-scalable=no');
  }
  if (stored('systemMode') === 'dark') root.classList.add('ion-palette-dark');

  var path = location.pathname;
  if (/^\/(login\/?)?$/.test(path)) return;
  root.classList.add('start-paint-on');
  // the tab bar on the tab paths; the agreements sit on the card colour
  if (/^\/tabs(\/|$)/.test(path)) root.classList.add('start-paint-tabs');
  if (/^\/login\/./.test(path)) root.classList.add('start-paint-card');
})();
