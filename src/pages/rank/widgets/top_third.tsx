/*
 * Gives the shared podium block the measures of place 3, with the lowest lift, 14.
 */
import type { PromoteEntity } from '../entity';
import { PodiumBlock } from './podium';

/** Place 3 of the podium. */
export function TopThird({ tab, entry }: { tab: number; entry: PromoteEntity | undefined }) {
  return (
    <PodiumBlock
      tab={tab}
      entry={entry}
      place={3}
      look={{ avatar: 48, box: 60, gap: 29, lift: 14 }}
    />
  );
}
