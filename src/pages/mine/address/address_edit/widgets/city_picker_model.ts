import { type CityResponseEntity, CityResult } from '../entity';

export const DEBOUNCE_MS = 500;

export type Column = 0 | 1 | 2;
const COLUMNS: Column[] = [0, 1, 2];

type Triple<T> = [T, T, T];

/** What the sheet draws; a new object after every change. */
export type PickerSnapshot = {
  readonly lists: Triple<readonly CityResponseEntity[]>;
  /** Whether each column's list has arrived (an empty list may have). */
  readonly loaded: Triple<boolean>;
  readonly selected: Triple<number>;
  /** Where each wheel stands; differs from `selected` only while a turn waits. */
  readonly shown: Triple<number>;
  /** Made anew with each list, so its wheel starts at its selection. */
  readonly generation: Triple<number>;
  readonly initializing: boolean;
  /** Every column holds a selection ("确定" works). */
  readonly ready: boolean;
};

export type RegionLoader = (parentId: number) => Promise<CityResponseEntity[] | null>;

/** The column an answer belongs to, by the level of its first entry. */
const columnOfLevel = (level: number | undefined): Column =>
  level === 0 ? 0 : level === 1 ? 1 : 2;

/**
 * The region picker's state: three lists loaded level by level, one selection each, and one
 * debounce shared by the three wheels.
 */
export class CityPickerModel {
  private lists: Triple<CityResponseEntity[]> = [[], [], []];
  private loaded: Triple<boolean> = [false, false, false];
  private selected: Triple<number> = [0, 0, 0];
  private shown: Triple<number> = [0, 0, 0];
  private generation: Triple<number> = [0, 0, 0];
  private initializing = true;
  private open = true;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private pendingColumn: Column | null = null;
  // The latest load started for each column; an answer of an older one is no longer wanted.
  private latestLoad: Triple<number> = [0, 0, 0];
  private listeners = new Set<() => void>();
  private snapshot: PickerSnapshot;

  constructor(
    private readonly load: RegionLoader,
    private readonly initial: CityResult | null | undefined,
  ) {
    this.snapshot = this.makeSnapshot();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  /** Loads the provinces, then the cities and districts of the given region or the first ones. */
  start(): Promise<void> {
    return this.getList(0, 0);
  }

  /** The sheet closed: a waiting turn is dropped and late answers change nothing. */
  dispose(): void {
    this.open = false;
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** The user turned wheel `column` to entry `index`. */
  turn(column: Column, index: number): void {
    if (this.debounce) clearTimeout(this.debounce);
    // Only the last turned wheel's change is carried out; a wheel whose change is dropped goes
    // back to its selection, so the wheels always show what "确定" hands back.
    const dropped = this.pendingColumn;
    if (dropped !== null && dropped !== column) this.shown[dropped] = this.selected[dropped];
    this.shown[column] = index;
    this.pendingColumn = column;
    this.emit();
    this.debounce = setTimeout(() => this.applyTurn(column, index), DEBOUNCE_MS);
  }

  /** The chosen region, or null while a column has no selection. */
  result(): CityResult | null {
    if (!this.snapshot.ready) return null;
    const [province, city, district] = COLUMNS.map((c) => this.lists[c][this.selected[c]]);
    const result = new CityResult();
    result.province = province.name;
    result.city = city.name;
    // A city without districts is chosen as it is.
    result.district = district?.name ?? '';
    result.provinceId = province.id;
    result.cityId = city.id;
    result.districtId = district?.id;
    return result;
  }

  private applyTurn(column: Column, index: number) {
    this.debounce = null;
    this.pendingColumn = null;
    for (let below = column + 1; below <= 2; below++) this.clearColumn(below as Column);
    this.selected[column] = index;
    this.shown[column] = index;
    this.emit();
    const region = this.lists[column][index];
    if (column < 2 && region?.id !== undefined)
      void this.getList(region.id, (column + 1) as Column);
  }

  private clearColumn(column: Column) {
    this.latestLoad[column]++;
    this.lists[column] = [];
    this.loaded[column] = false;
    this.selected[column] = 0;
    this.shown[column] = 0;
  }

  private initialIdOf(column: Column) {
    return [this.initial?.provinceId, this.initial?.cityId, this.initial?.districtId][column];
  }

  private async getList(parentId: number, expected: Column): Promise<void> {
    const load = ++this.latestLoad[expected];
    let list: CityResponseEntity[] | null;
    try {
      list = await this.load(parentId);
    } catch {
      return; // the client has shown why; the column keeps its spinner
    }
    if (!this.open || list === null || load !== this.latestLoad[expected]) return;
    const column = list.length > 0 ? columnOfLevel(list[0].level) : expected;

    let index = 0;
    if (this.initializing && this.initial?.provinceId !== undefined) {
      const found = list.findIndex((region) => region.id === this.initialIdOf(column));
      if (found >= 0) index = found;
    }
    for (let below = column + 1; below <= 2; below++) this.clearColumn(below as Column);
    this.lists[column] = list;
    this.loaded[column] = true;
    this.selected[column] = index;
    this.shown[column] = index;
    this.generation[column]++;
    this.emit();

    const chosen = list[index];
    if (column < 2 && chosen?.id !== undefined) {
      await this.getList(chosen.id, (column + 1) as Column);
      return;
    }
    // Nothing below a region without children: those columns stay empty, and count as loaded.
    for (let below = column + 1; below <= 2; below++) this.loaded[below as Column] = true;
    if (this.initializing) this.initializing = false;
    this.emit();
  }

  private makeSnapshot(): PickerSnapshot {
    const ready = COLUMNS.every(
      (c) =>
        this.loaded[c] &&
        (this.lists[c][this.selected[c]] !== undefined || (c === 2 && this.lists[2].length === 0)),
    );
    return {
      lists: [...this.lists],
      loaded: [...this.loaded],
      selected: [...this.selected],
      shown: [...this.shown],
      generation: [...this.generation],
      initializing: this.initializing,
      ready,
    };
  }

  private emit() {
    this.snapshot = this.makeSnapshot();
    if (this.open) for (const listener of this.listeners) listener();
  }
}
