// Injected before the page's own script: records the first goods card, long tasks, React commits
// and animation frames for bench/run.ts.
(() => {
  const probe = { longTasks: [], commits: 0, frames: null, firstCard: undefined };
  window.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => {
      probe.commits += 1;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const card = /已(兑换|购买)\d+件/;
  let seen = false;
  const watch = new MutationObserver((mutations) => {
    if (seen) return;
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (card.test(node.textContent || '')) {
          seen = true;
          watch.disconnect();
          // The card counts once the frame that holds it is drawn.
          requestAnimationFrame(() => {
            probe.firstCard = performance.now();
          });
          return;
        }
      }
    }
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  probe.startFrames = () => {
    const frames = [];
    probe.frames = frames;
    const tick = (time) => {
      frames.push(time);
      if (probe.frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  probe.stopFrames = () => {
    const frames = probe.frames || [];
    probe.frames = null;
    return frames;
  };
})();
