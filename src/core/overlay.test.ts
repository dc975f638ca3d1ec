/*
 * Checks the overlay's stacking order, bottom first, and its change notifications, each case on a
 * fresh overlay with entries whose builders draw nothing.
 */
import { AppOverlay, OverlayEntry } from './overlay';

function entries(n: number): OverlayEntry[] {
  return Array.from({ length: n }, () => new OverlayEntry(() => null));
}

describe('AppOverlay', () => {
  it('inserts on top, or directly beneath a given entry, and moves an entry inserted again', () => {
    const overlay = new AppOverlay();
    const [float, guide, other] = entries(3) as [OverlayEntry, OverlayEntry, OverlayEntry];
    overlay.insert(guide);
    overlay.insert(float, { below: guide });
    expect(overlay.entries).toEqual([float, guide]);
    overlay.insert(other);
    // `float` leaves the list before the place is looked up: [guide, other] puts `other` at index
    // 1, so `float` lands there and appears once.
    overlay.insert(float, { below: other });
    expect(overlay.entries).toEqual([guide, float, other]);
    expect(float.mounted).toBe(true);
  });

  it('puts an entry on top when the entry to go beneath is not in the overlay', () => {
    const overlay = new AppOverlay();
    const [a, gone] = entries(2) as [OverlayEntry, OverlayEntry];
    const b = new OverlayEntry(() => null);
    overlay.insert(a);
    overlay.insert(gone);
    gone.remove();
    overlay.insert(b, { below: gone });
    expect(overlay.entries).toEqual([a, b]);
  });

  it('removes an entry once and tells its listeners of each change', () => {
    const overlay = new AppOverlay();
    const listener = jest.fn();
    overlay.addListener(listener);
    const [a] = entries(1) as [OverlayEntry];
    overlay.insert(a);
    a.remove();
    a.remove();
    expect(overlay.entries).toEqual([]);
    expect(a.mounted).toBe(false);
    // One call for the insert and one for the first removal; the second `remove` finds the entry
    // detached and notifies nobody.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
