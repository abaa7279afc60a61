// Runs in the start page's head, before the browser can draw anything, so that the very first
// frame has the stored theme and the screen to come: the stored display preferences as initPage
// applies them later (the page scale, Ionic's dark palette; the body's class follows in
// login-shell.js, once there is a body); on a start at the login the login itself (its markup and
// styles in index.html, what it does in login-shell.js); on every other start the frame of the
// screen to come (#start-paint in index.html), until the framework's first screen is shown over it.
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
  // The one place that decides whether a start shows the login ("/" or "/login").
  if (/^\/(login\/?)?$/.test(path)) return root.classList.add('start-at-login', 'login-shell-on');
  root.classList.add('start-paint-on');
  // the tab bar on the tab paths; the agreements sit on the card colour
  if (/^\/tabs(\/|$)/.test(path)) root.classList.add('start-paint-tabs');
  if (/^\/login\/./.test(path)) root.classList.add('start-paint-card');
  removeStartFrameWhenShown();

  // The frame of the screen to come (#start-paint, drawn on every start but the login's) goes
  // once the framework's first screen is shown over it. What it reads of Ionic's pages (their
  // classes, their view event) is listed with the app's own in src/app/share/ionic-adapter.
  function removeStartFrameWhenShown() {
    var watching = false;
    // Ionic tells each page that it has entered (without bubbling: heard on the way down); the
    // first one is revealed a moment later. Watched frame by frame until it is: removed in the
    // frame that shows the screen or after, never before.
    document.addEventListener('ionViewDidEnter', function entered() {
      if (watching) return;
      watching = true;
      requestAnimationFrame(function check() {
        if (!screenShown()) return requestAnimationFrame(check);
        document.removeEventListener('ionViewDidEnter', entered, true);
        document.documentElement.classList.remove('start-paint-on', 'start-paint-tabs', 'start-paint-card');
        var frame = document.getElementById('start-paint');
        if (frame) frame.remove();
      });
    }, true);
  }

  // Whether a screen with its own title bar or content is shown: not hidden, and neither it
  // nor the page around it (the tab bar's) still waiting to be revealed.
  function screenShown() {
    var pages = document.querySelectorAll('.ion-page');
    for (var i = 0; i < pages.length; i++) {
      if (pages[i].closest('.ion-page-invisible, .ion-page-hidden')) continue;
      if (pages[i].querySelector(':scope > ion-header, :scope > ion-content')) return true;
    }
    return false;
  }
})();

