// Runs in the page before any of its scripts (the bench sends it as source): buffers
// the paint, long-task and Event Timing entries and the page's uncaught errors,
// which the bench reads afterwards.
() => {
  if (window.__bench) return;
  const B = (window.__bench = { fcp: null, lcp: null, longTasks: [], events: [], elements: [], observers: [], errors: [] });
  addEventListener('error', (e) => B.errors.push(String(e.message)));
  addEventListener('unhandledrejection', (e) => B.errors.push(String(e.reason?.message ?? e.reason)));
  const observe = (type, fn, extra) => {
    try {
      const o = new PerformanceObserver((list) => list.getEntries().forEach(fn));
      o.observe({ type, buffered: true, ...extra });
      B.observers.push([o, fn]);
    } catch {
      // An entry type this browser lacks stays null.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') B.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    B.lcp = e.startTime;
  });
  observe('longtask', (e) => B.longTasks.push([e.startTime, e.duration]));
  observe('event', (e) => {
    if (e.interactionId) B.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }, { durationThreshold: 16 });
  // Elements marked with an elementtiming attribute, each time one first paints.
  observe('element', (e) => B.elements.push({ id: e.identifier, time: e.renderTime || e.loadTime }));
  // Entries the browser holds but has not handed to the callbacks yet.
  B.flush = () => {
    for (const [o, fn] of B.observers) o.takeRecords().forEach(fn);
  };
};
