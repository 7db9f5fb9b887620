// Put first into the page the Firefox and WebKit smokes load: it keeps every page error, console
// error, refused load (Content-Security-Policy) and request to another machine in
// window.__zvProblems, where the smoke reads them (WebKit's console never reaches its driver).
(() => {
  const problems = [];
  window.__zvProblems = problems;
  const push = (text) => problems.push(String(text));
  const describe = (value) => (value && value.message) || String(value);
  document.addEventListener('securitypolicyviolation', (event) =>
    push(`content-security-policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
  );
  window.addEventListener('error', (event) =>
    push(`page error: ${describe(event.error || event.message)}`),
  );
  window.addEventListener('unhandledrejection', (event) =>
    push(`unhandled rejection: ${describe(event.reason)}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    push(`console error: ${args.map(describe).join(' ')}`);
    consoleError(...args);
  };
  const local = new Set(['127.0.0.1', 'localhost']);
  const outside = (address) => {
    try {
      const url = new URL(address, location.href);
      return /^(http|ws)s?:$/.test(url.protocol) && !local.has(url.hostname);
    } catch {
      return false;
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (outside(entry.name)) push(`outside request: ${entry.name}`);
    }
  }).observe({ type: 'resource', buffered: true });
})();
