// A page script that notes every console error, uncaught error, unhandled
// rejection and content-policy violation in the tab's session storage, so the notes outlive reloads and can
// be read through any driver. Put first into each page where the driver has no
// console of its own (WebDriver), and used beside the driver's where it has one.

export const PROBLEMS_KEY = '__e2eProblems';

export const CONSOLE_WATCH = `(function () {
  var key = ${JSON.stringify(PROBLEMS_KEY)};
  function note(text) {
    try {
      var all = JSON.parse(sessionStorage.getItem(key) || '[]');
      all.push(text);
      sessionStorage.setItem(key, JSON.stringify(all));
    } catch (e) {}
  }
  var error = console.error;
  console.error = function () {
    note('console: ' + Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
  addEventListener('error', function (event) {
    note('pageerror: ' + ((event.error && event.error.stack) || event.message));
  });
  addEventListener('securitypolicyviolation', function (event) {
    note('policy: ' + event.violatedDirective + ' refused ' + event.blockedURI);
  });
  addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    note('pageerror: ' + String((reason && reason.stack) || reason));
  });
})();`;

/** Reads the notes of the current tab (a script for the page). */
export const READ_PROBLEMS = `return JSON.parse(sessionStorage.getItem(${JSON.stringify(PROBLEMS_KEY)}) || '[]');`;
