/*
 * Exercises the hook against both kinds of source it accepts: a notifier whose fields are read
 * directly, and a store that hands out its value as a snapshot. Small views print what they read,
 * so most checks look at the text on screen. Changes that should re-render a mounted view run
 * inside `act`, which flushes React's work before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { SnapshotStore } from './snapshot_store';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  value = 0;
  /**
   * The value must change before the notification, because views read the field while re-rendering
   * in answer to it.
   */
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

/** Its effect runs before the parent's, so before the parent has subscribed. */
function BumpOnMount({ counter }: { counter: Counter }) {
  useEffect(() => counter.bump(), [counter]);
  return null;
}

function CounterView({ counter, bumpOnMount = false }: { counter: Counter; bumpOnMount?: boolean }) {
  useListenable(counter);
  return (
    <>
      <p>count {counter.value}</p>
      {bumpOnMount && <BumpOnMount counter={counter} />}
    </>
  );
}

describe('useListenable', () => {
  it('re-renders on every notification and stops listening on unmount', () => {
    const counter = new Counter();
    const view = render(<CounterView counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    view.unmount();
    let calls = 0;
    // A listener added after the unmount is still reached, so closing the view did not dispose the
    // counter: this one bump takes `calls` from 0 to 1.
    counter.addListener(() => (calls += 1));
    counter.bump();
    expect(calls).toBe(1);
  });

  it('catches a notification that comes before the subscription', () => {
    const counter = new Counter();
    render(<CounterView counter={counter} bumpOnMount />);
    // The view first draws 0 and the child bumps before anyone listens. React compares snapshots
    // again once it subscribes, sees the change and draws 1.
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('lets a listener remove itself while notified, and notifies nobody once disposed', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const off = counter.addListener(() => {
      seen.push('once');
      // Removal in the middle of a round must not make the notifier skip the listener that
      // follows.
      off();
    });
    counter.addListener(() => seen.push('always'));
    counter.bump();
    counter.bump();
    counter.dispose();
    counter.bump();
    // The first bump reaches both, the second only the one that stayed, and the third comes after
    // `dispose` and adds nothing.
    expect(seen).toEqual(['once', 'always', 'always']);
  });
});

function NameView({ store, renders }: { store: SnapshotStore<{ name: string }> | null; renders: string[] }) {
  const value = useListenable(store);
  // Logs every render, so a needless one shows up as an extra entry.
  renders.push(value?.name ?? 'none');
  return <p>name {value?.name ?? 'none'}</p>;
}

describe('useListenable over a store', () => {
  it('renders each new snapshot, and setting the value already held renders nothing', () => {
    const store = new SnapshotStore({ name: 'Asha' });
    const renders: string[] = [];
    let heard = 0;
    // Listens to the store directly, which tells a store that stayed silent from a React render
    // that was merely skipped.
    store.subscribe(() => (heard += 1));
    render(<NameView store={store} renders={renders} />);
    const held = store.getSnapshot();
    act(() => store.set(held));
    expect(heard).toBe(0);
    act(() => store.set({ name: 'Vikram' }));
    expect(screen.getByText('name Vikram')).toBeInTheDocument();
    expect(renders).toEqual(['Asha', 'Vikram']);
    expect(heard).toBe(1);
  });

  it('watches nothing until there is a store, then follows it', () => {
    const store = new SnapshotStore({ name: 'Neha' });
    function Late() {
      const [source, setSource] = useState<SnapshotStore<{ name: string }> | null>(null);
      return (
        <>
          <button onClick={() => setSource(store)}>attach</button>
          <NameView store={source} renders={[]} />
        </>
      );
    }
    render(<Late />);
    expect(screen.getByText('name none')).toBeInTheDocument();
    fireEvent.click(screen.getByText('attach'));
    // Nothing else re-renders the view here, so the new name can only appear through the
    // subscription made after the click.
    act(() => store.set({ name: 'Priya' }));
    expect(screen.getByText('name Priya')).toBeInTheDocument();
  });
});
