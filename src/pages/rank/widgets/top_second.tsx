/*
 * Gives the shared podium block the measures of place 2, standing 15 higher than place 3.
 */
import type { PromoteEntity } from '../entity';
import { PodiumBlock } from './podium';

/** Place 2 of the podium. */
export function TopSecond({ tab, entry }: { tab: number; entry: PromoteEntity | undefined }) {
  return (
    <PodiumBlock
      tab={tab}
      entry={entry}
      place={2}
      look={{ avatar: 48, box: 60, gap: 30, lift: 29 }}
    />
  );
}
