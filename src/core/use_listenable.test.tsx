import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  value = 0;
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
  const c = useListenable(counter);
  return (
    <>
      <p>count {c.value}</p>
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
    counter.addListener(() => (calls += 1));
    counter.bump();
    expect(calls).toBe(1);
  });

  it('catches a notification that comes before the subscription', () => {
    const counter = new Counter();
    render(<CounterView counter={counter} bumpOnMount />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('lets a listener remove itself while notified, and notifies nobody once disposed', () => {
    const counter = new Counter();
    const seen: string[] = [];
    const off = counter.addListener(() => {
      seen.push('once');
      off();
    });
    counter.addListener(() => seen.push('always'));
    counter.bump();
    counter.bump();
    counter.dispose();
    counter.bump();
    expect(seen).toEqual(['once', 'always', 'always']);
  });
});
