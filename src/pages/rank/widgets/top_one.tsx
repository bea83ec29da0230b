/*
 * Gives the shared podium block the measures of place 1, the largest avatar and highest lift.
 */
import type { PromoteEntity } from '../entity';
import { PodiumBlock } from './podium';

/** Place 1 of the podium. */
export function TopOne({ tab, entry }: { tab: number; entry: PromoteEntity | undefined }) {
  return (
    <PodiumBlock
      tab={tab}
      entry={entry}
      place={1}
      look={{ avatar: 70, box: 92, gap: 40, lift: 45 }}
    />
  );
}
