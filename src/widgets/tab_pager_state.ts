// The logic of the swipeable tab pages shared by the web pager and the device pager: which pages
// are built, where a released swipe comes to rest, and the report of a settled page.
import { ChangeNotifier } from '../utils/change_notifier';
import type { TabController } from './collapsing_header';

/** A release past this share of the width, or a flick faster than `FLICK_SPEED`, turns the page. */
const TURN_SHARE = 0.25;
/** Finger speed (px per ms) that counts as a flick. */
const FLICK_SPEED = 0.5;

/** The page a swipe released at `dx` px and `vx` px/ms comes to rest on. */
export function swipeTarget(page: number, count: number, dx: number, vx: number, width: number): number {
  let step = 0;
  if (dx < 0 && (dx <= -width * TURN_SHARE || vx <= -FLICK_SPEED)) step = 1;
  else if (dx > 0 && (dx >= width * TURN_SHARE || vx >= FLICK_SPEED)) step = -1;
  return Math.min(count - 1, Math.max(0, page + step));
}

/** A drag past the first or the last page moves at a third of the finger's speed. */
export function edgeDrag(page: number, count: number, dx: number): number {
  return (page === 0 && dx > 0) || (page === count - 1 && dx < 0) ? dx / 3 : dx;
}

export class TabPagerState extends ChangeNotifier {
  /** The page at rest. */
  page: number;
  /** The pages built now: the page at rest and, while it moves, the page coming into view. */
  live: ReadonlySet<number>;
  /** A turn is under way (a released swipe or a tab tap). */
  moving = false;

  constructor(
    readonly controller: TabController,
    /** Hears of every page the pager came to rest on; the view keeps it current. */
    public onSettled: (index: number) => void = () => undefined,
  ) {
    super();
    this.page = controller.index;
    this.live = new Set([this.page]);
  }

  /** The owner's handler of settled pages from now on. */
  listen(onSettled: (index: number) => void): void {
    this.onSettled = onSettled;
  }

  get count(): number {
    return this.controller.length;
  }

  /** The finger moved `dx` px from the page: the page on that side comes into view. */
  dragged(dx: number): void {
    const side = dx < 0 ? this.page + 1 : this.page - 1;
    if (dx === 0 || side < 0 || side >= this.count || this.live.has(side)) return;
    this.live = new Set([...this.live, side]);
    this.notifyListeners();
  }

  /** The pages between which the device pager is scrolling (`position` and the next one). */
  scrolling(position: number, offset: number): void {
    const next = offset > 0 ? position + 1 : position;
    if (this.live.has(position) && this.live.has(next)) return;
    this.live = new Set([...this.live, position, next].filter((i) => i >= 0 && i < this.count));
    this.notifyListeners();
  }

  /** A turn toward `target` starts: it and the page at rest are built while it moves. */
  turnTo(target: number): void {
    this.moving = true;
    if (!this.live.has(target)) {
      this.live = new Set([...this.live, target]);
      this.notifyListeners();
    }
  }

  /** The pager came to rest on `index`: only that page stays built; the controller and the owner hear of it. */
  settled(index: number): void {
    this.moving = false;
    this.page = index;
    this.live = new Set([index]);
    this.notifyListeners();
    this.controller.animateTo(index);
    this.onSettled(index);
  }
}
