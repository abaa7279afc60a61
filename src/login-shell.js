// The login screen (markup and styles in index.html), shown on a start at the login (start-paint.js
// decides) and removed on any other. Plain script, deferred so that the page is drawn without
// waiting for it, and run before any bundle: it fills in the remembered name, keeps the box,
// notes a tap on "立即登录" for the framework (src/app/login/start-page-login.ts).
// Earns its place: login seen at 4x 243 -> 211 ms beside the one-file first bundle (bench A/B, 11 pairs, 2 Jan).
(function () {
  'use strict';
  var atLogin = document.documentElement.classList.contains('start-at-login');
  // The night mode: start-paint.js put Ionic's dark palette on the root; the app's colours follow the body's class.
  if (document.documentElement.classList.contains('ion-palette-dark')) document.body.classList.add('dark');

  // The start page's first screen is in the page: marked in the frame that draws it, from when the splash
  // may go (platform-start.ts). Not in a task after it: while the page loads, that waits behind the parser.
  requestAnimationFrame(function () {
    document.documentElement.classList.add('start-page-painted');
  });

  var shell = document.getElementById('login-shell');
  if (!shell) return;
  if (!atLogin) {
    shell.remove();
    return;
  }

  function stored(key) { try { return localStorage.getItem(key); } catch (e) { return null; } }

  var form = document.getElementById('login-shell-form');
  var password = form.elements.password;
  var remember = form.elements.rememberPwd;
  remember.checked = stored('rememberPwd') === 'true';
  // The name is in the local store; the framework fills in the password once it has read the vault.
  if (remember.checked) form.elements.userName.value = stored('userName') || '';

  function markValue(input) {
    var field = input.closest('.ls-field'); // the two text fields, not the box
    if (field) field.classList.toggle('has-value', input.value !== '');
  }
  markValue(form.elements.userName);
  var typedSinceFocus = false; // in the password field
  form.addEventListener('input', function (e) {
    markValue(e.target);
    if (e.target !== password) return;
    // typed (or cleared) by the person: the framework leaves it as it is
    password.setAttribute('data-edited', 'true');
    typedSinceFocus = true;
  });
  remember.addEventListener('change', function () {
    try { localStorage.setItem('rememberPwd', String(remember.checked)); } catch (e) {} // no storage: the box still decides this login
  });
  // When the person last typed or touched here: the framework attaches in a pause.
  ['keydown', 'input', 'pointerdown', 'touchstart'].forEach(function (type) {
    shell.addEventListener(type, function () {
      shell.setAttribute('data-input-at', String(Math.round(performance.now())));
    }, { capture: true, passive: true });
  });
  form.addEventListener('click', function (e) {
    var clear = e.target.closest('.ls-clear');
    if (!clear) return;
    var input = clear.closest('.ls-field').querySelector('input');
    input.value = '';
    input.focus();
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // As in a password field of the app: the first key after it gains the focus replaces
  // what it held, unless the person has typed since.
  password.addEventListener('focus', function () {
    typedSinceFocus = false;
  });
  password.addEventListener('keydown', function (e) {
    if (e.key === 'Enter' || e.key === 'Tab' || typedSinceFocus || !password.value) return;
    password.value = '';
    password.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // A tap on the button, or Enter in a field: kept until the framework acts on it, once
  // however often it was made. A tap ends the typing: nothing waits for a pause after it.
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    shell.setAttribute('data-tapped', 'true');
    shell.removeAttribute('data-input-at');
    // shown as sending from now on: the framework ends it when the login fails
    form.querySelector('button[type=submit]').setAttribute('aria-busy', 'true');
  });
})();
