/*
 * Pins down the delivery rules of ChangeNotifier: who hears a round when the listeners change
 * during it, what a throwing listener does to the others, and how duplicate registrations are
 * removed.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('calls listeners in order, skips one removed during the round and holds one added until the next', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
      n.addListener(late);
    });
    n.addListener(b);
    n.notifyListeners();
    // b was registered when the round began but is gone by its turn; late was added after the
    // round's list was copied.
    expect(calls).toEqual(['a']);
    // Emptied in place, because the listeners push into this same array.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['a', 'late']);
  });

  it('lets every listener hear when one throws, then raises that failure', () => {
    const n = new ChangeNotifier();
    const heard: number[] = [];
    n.addListener(() => heard.push(1));
    n.addListener(() => {
      throw new Error('listener broke');
    });
    n.addListener(() => heard.push(3));
    expect(() => n.notifyListeners()).toThrow('listener broke');
    expect(heard).toEqual([1, 3]);
    // The counter rises before the listeners run, so a round that throws still counts.
    expect(n.notifyCount).toBe(1);
  });

  it('removes one registration at a time and forgets all on dispose', () => {
    const n = new ChangeNotifier();
    let count = 0;
    const l = () => count++;
    n.addListener(l);
    n.addListener(l);
    n.removeListener(l);
    n.notifyListeners();
    expect(count).toBe(1);
    n.dispose();
    expect(n.hasListeners).toBe(false);
    n.notifyListeners();
    expect(count).toBe(1);
  });
});
