// The login screen (markup and styles in index.html), on a start at "/" or "/login": the one
// place that decides whether a start shows the login. It fills in the remembered name, keeps
// the remember box and notes a tap on "立即登录"; the framework, once it runs, sends that tap
// and the later ones (src/app/login/start-page-login.ts). Plain script: it runs before any
// bundle has loaded. On every other start path it removes the markup at once.
(function () {
  'use strict';
  var shell = document.getElementById('login-shell');
  if (!shell) return;
  if (!/^\/(login\/?)?$/.test(location.pathname)) {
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

  // The display preferences, applied before the first paint exactly as initPage applies
  // them later, so that the login is drawn once in its final colours and scale.
  var scale = stored('initialScale');
  if (scale) {
    var viewport = document.querySelector('meta[name=viewport]');
    if (viewport) viewport.setAttribute('content', 'viewport-fit=cover, width=device-width, initial-scale=' + scale + ', minimum-scale=0.9, maximum-scale=2.0, user-scalable=no');
  }
  if (stored('systemMode') === 'dark') {
    document.body.classList.add('dark');
    document.documentElement.classList.add('ion-palette-dark');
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
  form.elements.rememberPwd.addEventListener('change', function () {
    try {
      localStorage.setItem('rememberPwd', form.elements.rememberPwd.checked ? 'true' : 'false');
    } catch (e) {
      // no storage: the box still decides this login
    }
  });
  // When the person last typed or touched here: the framework attaches in a pause.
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
  // As in a password field of the app: the first key after it gains the focus replaces
  // what it held.
  var password = form.elements.password;
  var editedSinceFocus = false;
  password.addEventListener('focus', function () {
    editedSinceFocus = false;
  });
  password.addEventListener('input', function () {
    editedSinceFocus = true;
  });
  password.addEventListener('keydown', function (e) {
    if (e.key === 'Enter' || e.key === 'Tab') return;
    if (!editedSinceFocus && password.value) {
      password.value = '';
      password.dispatchEvent(new Event('input', { bubbles: true }));
    }
    editedSinceFocus = true;
  });
  // A tap on the button, or Enter in a field: kept until the framework acts on it, once
  // however often it was made.
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    shell.setAttribute('data-tapped', 'true');
    // A tap ends the typing: nothing need wait for a pause after it.
    shell.removeAttribute('data-input-at');
  });

  document.documentElement.classList.add('login-shell-on');
})();
