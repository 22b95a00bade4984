// Opens the app in its user's language before anything else loads. Each
// language is a build of its own (Spanish at the root, English under en/);
// this classic script runs first in the head of each build's page and moves
// to the other build when the language chosen on this device, or without a
// choice the device's own language, is not this page's.
//
// A web build whose first screen is drawn into its page runs this as part
// of that page's first script instead (scripts/app-shell.ts), so that no
// request of its own stands before the page is drawn.
//
// The phones answer every app route with the root page, so a move goes to
// the other build's index.html and names the route in `to`, which the app's
// router opens.
(function (win) {
  /** Each build's language and its folder, as angular.json lists them. */
  var FOLDERS = { es: '', 'en-GB': 'en' };
  var CHOICE_KEY = 'zafiro.language';
  // Set while a move is under way: a page that is still not the wanted one (a
  // build without that language, the dev server) stays, rather than moving again.
  var MOVING_KEY = 'zafiro.language-move';

  function has(key) {
    return Object.prototype.hasOwnProperty.call(FOLDERS, key);
  }
  function read(storage, key) {
    try {
      return win[storage].getItem(key);
    } catch (error) {
      return null;
    }
  }

  var page = win.document.documentElement.getAttribute('lang');
  if (!has(page)) return;
  var choice = read('localStorage', CHOICE_KEY);
  var device = (win.navigator.languages && win.navigator.languages[0]) || win.navigator.language || '';
  var wanted = has(choice) ? choice : /^en(-|$)/i.test(device) ? 'en-GB' : 'es';
  var moving = read('sessionStorage', MOVING_KEY);
  try {
    win.sessionStorage.removeItem(MOVING_KEY);
  } catch (error) {
    // Without session storage a page cannot tell a second move from a first: it stays.
    return;
  }
  if (wanted === page || moving) return;

  // The route inside the app: the path without any build's folder.
  var route = win.location.pathname;
  for (var language in FOLDERS) {
    var folder = FOLDERS[language];
    if (folder && (route === '/' + folder || route.indexOf('/' + folder + '/') === 0)) {
      route = route.slice(folder.length + 1) || '/';
    }
  }
  var target = FOLDERS[wanted] ? '/' + FOLDERS[wanted] + '/' : '/';
  if (route === '/index.html') {
    target += 'index.html' + win.location.search;
  } else if (route !== '/') {
    target += 'index.html?to=' + encodeURIComponent(route + win.location.search);
  }
  win.sessionStorage.setItem(MOVING_KEY, '1');
  // Nothing of this page shows while the other one loads.
  win.document.documentElement.hidden = true;
  win.location.replace(target);
})(window);
