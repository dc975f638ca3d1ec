/*
 * Checks the page arithmetic with plain numbers, without rendering a pager.
 */
import { restingPage, settledPage } from './swipe_pages';

describe('swipe pages', () => {
  it.each([
    [375 * 1.4, 375, 1],
    [375 * 1.6, 375, 2],
    [375 * 9, 375, 2],
    [-50, 375, 0],
    [100, 0, null], // not measured yet
  ])('a swipe ending at %p (pages %p wide) settles on page %p of three', (offset, width, page) => {
    expect(settledPage(offset, width, 3)).toBe(page);
  });

  // With pages 375 wide, 200 rounds to page 1 but lies 175 short of it, so null; 749.5 is only 0.5
  // from 750, so page 2.
  it.each([
    [375, 1],
    [375.4, 1],
    [374.2, 1],
    [200, null], // between two pages: still moving
    [749.5, 2],
    [0, 0],
  ])('a scroll at %p rests on page %p', (offset, page) => {
    expect(restingPage(offset, 375, 3)).toBe(page);
  });
});
