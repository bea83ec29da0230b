export type WheelProps = {
  /** What the column holds ("省份"), for screen readers. */
  column: string;
  names: string[];
  /** The entry at the wheel's centre. */
  index: number;
  /** The user turned the wheel to another entry. */
  onChange: (index: number) => void;
};

export const ITEM_HEIGHT = 34;
export const CONTENT_HEIGHT = 300;

/** What a screen reader says for a wheel: its column and the entry at its centre. */
export const wheelLabel = (column: string, name: string | undefined) => `${column}：${name ?? ''}`;
