// The login drawn before the framework runs (markup and styles in index.html). It keeps what
// is typed, the remember box and a tap on "立即登录"; the framework's login screen takes all
// of it over (src/app/login/login-shell.ts) and removes this markup. Plain script: it runs
// before any bundle has loaded. On every other start path it removes the markup at once.
(function () {
  'use strict';
  var atLogin = /^\/(login\/?)?$/.test(location.pathname);
  applyNightModeToBody();
  if (!atLogin) removeStartFrameWhenShown();

  // The night mode, as initPage applies it later: start-paint.js (in the head) has put Ionic's
  // dark palette on the root; the app's own colours follow the body's class.
  function applyNightModeToBody() {
    if (document.documentElement.classList.contains('ion-palette-dark')) document.body.classList.add('dark');
  }

  // The frame of the screen to come (#start-paint, drawn on every start but the login's) goes
  // once the framework's first screen is shown over it.
  function removeStartFrameWhenShown() {
    var frame = document.getElementById('start-paint');
    if (!frame) return;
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
        frame.remove();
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

  var shell = document.getElementById('login-shell');
  if (!shell) return;
  if (!atLogin) {
    shell.remove();
    return;
  }

  function stored(key) {
    try {
      return localStorage.getItem(key);
    } catch (e) {
      return null;
    }
  }

  var form = document.getElementById('login-shell-form');
  var fields = form.querySelectorAll('.ls-field');
  var remember = stored('rememberPwd') === 'true';
  form.elements.rememberPwd.checked = remember;
  // The name is in the local store; the password waits for the framework to open the vault.
  if (remember) form.elements.userName.value = stored('userName') || '';

  function markValue(field) {
    field.classList.toggle('has-value', field.querySelector('input').value !== '');
  }
  for (var i = 0; i < fields.length; i++) markValue(fields[i]);

  function edited(e) {
    // What the person changed, as against what was filled in from the store.
    if (e.target.name) e.target.setAttribute('data-edited', 'true');
    var field = e.target.closest('.ls-field');
    if (field) markValue(field);
  }
  form.addEventListener('input', edited);
  form.addEventListener('change', edited);
  // When the person last typed or touched here: the framework draws its login in a pause.
  function active() {
    shell.setAttribute('data-input-at', String(Math.round(performance.now())));
  }
  ['keydown', 'input', 'pointerdown', 'touchstart'].forEach(function (type) {
    shell.addEventListener(type, active, { capture: true, passive: true });
  });
  form.addEventListener('click', function (e) {
    var clear = e.target.closest('.ls-clear');
    if (!clear) return;
    var field = clear.closest('.ls-field');
    var input = field.querySelector('input');
    input.value = '';
    markValue(field);
    input.focus();
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // As in the login screen's password field: the first key after it gains the focus
  // replaces what it held.
  var password = form.elements.password;
  var editedSinceFocus = false;
  password.addEventListener('focus', function () {
    editedSinceFocus = false;
  });
  password.addEventListener('keydown', function (e) {
    if (e.key === 'Enter' || e.key === 'Tab') return;
    if (!editedSinceFocus && password.value) {
      password.value = '';
      password.dispatchEvent(new Event('input', { bubbles: true }));
    }
    editedSinceFocus = true;
  });
  // A tap on the button, or Enter in a field: kept until the framework's login acts on it,
  // once however often it was made.
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    shell.setAttribute('data-tapped', 'true');
    // Shown as sending from now on (further taps count as this one); the framework ends it
    // when the login fails.
    form.querySelector('button[type=submit]').setAttribute('aria-busy', 'true');
    // A tap ends the typing: nothing need wait for a pause after it.
    shell.removeAttribute('data-input-at');
  });

  document.documentElement.classList.add('login-shell-on');
})();
