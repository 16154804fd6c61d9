import type { RowLength } from '@/ui/long-list';

import { CARD_ASPECT_RATIO } from './UnitCardHero';

// The paging of every long list is the kit's; the unit feature's own lists took it from here.
export { END_THRESHOLD, isNearEnd, useNextPageOfRows } from '@/ui/long-list';

/** The height of one card row: a card as wide as the list between its margins, and the gap. */
export function cardRowPitch(listWidth: number, sideMargin: number, gap: number): number {
  return (listWidth - 2 * sideMargin) / CARD_ASPECT_RATIO + gap;
}

/** The row length of a long list of unit cards (`useRowLayout`, `LongList`). */
export function cardRowLength(sideMargin: number, gap: number): RowLength<unknown> {
  return (_item, _index, frame) => cardRowPitch(frame.width, sideMargin, gap);
}
