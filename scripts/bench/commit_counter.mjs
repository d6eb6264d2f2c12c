// Bench-only: counts React commits and the components each one rendered through the hook React's
// developer tools use. It is installed into the page by the benchmark and never ships in the app.

/** Runs in the page before React loads. */
export function installCommitCounter() {
  const state = { commits: 0, rendered: 0, current: new WeakSet() };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  // A component rendered in a commit when its fiber was swapped in with new props or state; a fiber
  // that was already current after the commit before sat in a subtree React skipped.
  const walk = (fiber, next) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      const alt = f.alternate;
      const ran =
        alt === null || alt.memoizedProps !== f.memoizedProps || alt.memoizedState !== f.memoizedState;
      if (COMPONENT_TAGS.has(f.tag) && !state.current.has(f) && ran) state.rendered += 1;
      next.add(f);
      if (f.child !== null) walk(f.child, next);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      state.commits += 1;
      const next = new WeakSet();
      walk(root.current.child, next);
      state.current = next;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__benchCommits = state;
}

export function resetCommits() {
  window.__benchCommits.commits = 0;
  window.__benchCommits.rendered = 0;
}

export function readCommits() {
  return { commits: window.__benchCommits.commits, rendered: window.__benchCommits.rendered };
}
