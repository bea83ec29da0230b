/*
 * Tests CityPickerModel without any UI, against a small region tree and a loader whose answers are
 * released by hand. That control lets a test stop between two levels, or answer requests out of
 * order, while fake timers step through the debounce. Most checks compare the parent ids asked for
 * with the names then selected. The helper `opened` brings a model to its fully loaded state
 * before the wheels are turned.
 */
import { CityResponseEntity, CityResult } from '../entity';
import { CityPickerModel, DEBOUNCE_MS } from './city_picker_model';

// A small region tree: two provinces, their cities and districts.
const tree: Record<number, [number, string][]> = {
  0: [
    [11, '甲省'],
    [12, '乙省'],
  ],
  11: [
    [1101, '甲一市'],
    [1102, '甲二市'],
  ],
  12: [
    [1201, '乙一市'],
    [1202, '乙二市'],
  ],
  1101: [
    [110101, '甲一东区'],
    [110102, '甲一西区'],
  ],
  1102: [
    [110201, '甲二东区'],
    [110202, '甲二西区'],
  ],
  1201: [[120101, '乙一东区']],
  1202: [],
};
/**
 * The level of the entries under a parent, told by the size of its id: under 0 are provinces (0),
 * under 11 cities (1), under 1101 districts (2).
 */
const levelOf = (parentId: number) => (parentId === 0 ? 0 : parentId < 100 ? 1 : 2);

/** A loader whose answers the test releases one by one. */
function deferredLoader() {
  // Keeps the parent ids in the order they were requested; answering does not remove them, unlike
  // in `waiting`.
  const asked: number[] = [];
  const waiting: { parentId: number; answer: () => void }[] = [];
  const load = (parentId: number) =>
    new Promise<CityResponseEntity[] | null>((resolve) => {
      asked.push(parentId);
      waiting.push({
        parentId,
        // A parent that is not in the tree gets an empty list, just like 1202.
        answer: () =>
          resolve(
            (tree[parentId] ?? []).map(([id, name]) =>
              CityResponseEntity.fromJson({ level: levelOf(parentId), name, id }),
            ),
          ),
      });
    });
  /** Answers the waiting request for `parentId` (the oldest by default). */
  const answer = async (parentId?: number) => {
    // Without an id the oldest request is taken, so at least one must be waiting; answerAll checks
    // this before each call.
    const i = parentId === undefined ? 0 : waiting.findIndex((w) => w.parentId === parentId);
    if (i < 0) throw new Error(`no request waits for ${parentId}`);
    waiting.splice(i, 1)[0].answer();
    await flush();
  };
  const answerAll = async () => {
    // The length is read anew each round because an answer can start the next load: answering 0
    // queues 11, which queues 1101, whose districts queue nothing.
    while (waiting.length > 0) await answer();
  };
  return { load, asked, waiting, answer, answerAll };
}

/**
 * Lets the model's code after its awaits run. It waits on promises because the faked timers would
 * not fire by themselves; several rounds are needed since one answer passes through more than one
 * await.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Reads the names at `selected`, not `shown`, so a waiting turn does not appear here; an empty
 * column gives undefined.
 */
const names = (model: CityPickerModel) => {
  const { lists, selected } = model.getSnapshot();
  return lists.map((list, c) => list[selected[c]]?.name);
};

const region = (ids: Partial<CityResult>) => CityResult.fromJson(ids as Record<string, unknown>);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the region picker', () => {
  it('loads provinces, then the first province’s cities, then the first city’s districts', async () => {
    const loader = deferredLoader();
    const model = new CityPickerModel(loader.load, null);
    // Not awaited: the promise settles only after the last level is loaded, and the answers are
    // released further down.
    void model.start();
    expect(model.getSnapshot().initializing).toBe(true);
    await loader.answerAll();
    expect(loader.asked).toEqual([0, 11, 1101]);
    expect(model.getSnapshot().initializing).toBe(false);
    expect(names(model)).toEqual(['甲省', '甲一市', '甲一东区']);
  });

  it('turns the wheels to a given region and hands it back at once', async () => {
    const loader = deferredLoader();
    const model = new CityPickerModel(
      loader.load,
      region({ provinceId: 12, cityId: 1202, districtId: undefined }),
    );
    void model.start();
    await loader.answerAll();
    // Each list is searched for the given id before its children are requested, so the first
    // province's cities (11) are not loaded on the way.
    expect(loader.asked).toEqual([0, 12, 1202]);
    // 12 is the second province and 1202 the second of its cities, hence 1 and 1; the empty
    // district list leaves 0.
    expect(model.getSnapshot().shown).toEqual([1, 1, 0]);
    // 乙二市 has no districts: it can still be chosen.
    expect(model.result()?.toJson()).toEqual({
      province: '乙省',
      city: '乙二市',
      district: '',
      provinceId: 12,
      cityId: 1202,
      districtId: null,
    });
  });

  it('has nothing to hand back until all three columns hold a selection', async () => {
    const loader = deferredLoader();
    const model = new CityPickerModel(loader.load, null);
    void model.start();
    await loader.answer();
    await loader.answer();
    // Provinces and cities are in, but the districts of 1101 are still on their way, so the third
    // column is not loaded.
    expect(model.result()).toBeNull();
    await loader.answer();
    expect(model.result()?.districtId).toBe(110101);
  });
});

describe('turning the wheels', () => {
  async function opened(initial: CityResult | null = null) {
    const loader = deferredLoader();
    const model = new CityPickerModel(loader.load, initial);
    void model.start();
    await loader.answerAll();
    // Forgets the opening requests so that tests see only those caused by a turn. The array is
    // emptied in place because the loader keeps pushing to this same one.
    loader.asked.length = 0;
    return { loader, model };
  }

  it('carries a turn out after 500 ms: the province reloads cities and the first city’s districts', async () => {
    const { loader, model } = await opened(
      region({ provinceId: 11, cityId: 1102, districtId: 110202 }),
    );
    model.turn(0, 1);
    jest.advanceTimersByTime(DEBOUNCE_MS - 1);
    expect(loader.asked).toEqual([]);
    expect(model.result()?.province).toBe('甲省'); // "确定" within 500 ms: the earlier selection
    jest.advanceTimersByTime(1);
    // Carrying out the turn empties both lower columns at once, before any answer, so a city of
    // the old province cannot be confirmed under the new one.
    expect(model.getSnapshot().loaded).toEqual([true, false, false]);
    expect(model.result()).toBeNull();
    await loader.answerAll();
    expect(loader.asked).toEqual([12, 1201]);
    // The picker opened on the second city and second district; the first ones here show that the
    // old positions were not carried over.
    expect(names(model)).toEqual(['乙省', '乙一市', '乙一东区']);
  });

  it('reloads only the districts after a city turn', async () => {
    const { loader, model } = await opened();
    model.turn(1, 1);
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await loader.answerAll();
    expect(loader.asked).toEqual([1102]);
    expect(names(model)).toEqual(['甲省', '甲二市', '甲二东区']);
  });

  it('carries out only the last turn within 500 ms, and turns the other wheel back', async () => {
    const { loader, model } = await opened();
    model.turn(0, 1);
    jest.advanceTimersByTime(300);
    model.turn(1, 1);
    // The second turn cancels the first one's timer at 300 ms and puts the province wheel back on
    // its selection, 0.
    expect(model.getSnapshot().shown).toEqual([0, 1, 0]);
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await loader.answerAll();
    expect(loader.asked).toEqual([1102]);
    expect(names(model)).toEqual(['甲省', '甲二市', '甲二东区']);
  });

  it('drops answers for a selection that is no longer current', async () => {
    const { loader, model } = await opened();
    model.turn(0, 1); // 乙省
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await loader.answer(12); // its cities; the districts of 乙一市 are on their way
    model.turn(1, 1); // 乙二市 before they arrive
    jest.advanceTimersByTime(DEBOUNCE_MS);
    // Both district requests are open. By now the district column's load counter has gone from 6,
    // held by the request for 1201, to 7 when the city turn cleared the column and 8 for 1202, so
    // only the last one still matches.
    expect(loader.waiting.map((w) => w.parentId)).toEqual([1201, 1202]);
    await loader.answer(1202); // 乙二市: no districts
    await loader.answer(1201); // late: must not show 乙一市's districts under 乙二市
    expect(names(model)).toEqual(['乙省', '乙二市', undefined]);
    expect(model.result()?.toJson()).toMatchObject({
      cityId: 1202,
      districtId: null,
      district: '',
    });
  });

  it('drops a waiting turn and late answers once the sheet is closed', async () => {
    const { loader, model } = await opened();
    const seen = jest.fn();
    model.subscribe(seen);
    model.turn(0, 1);
    model.dispose();
    jest.advanceTimersByTime(DEBOUNCE_MS);
    // Closing cancelled the timer, so the turn was never applied and the selection below is the
    // one from opening.
    expect(loader.asked).toEqual([]);
    expect(names(model)).toEqual(['甲省', '甲一市', '甲一东区']);
    expect(seen).toHaveBeenCalledTimes(1); // the turn itself, before closing
  });

  it('places an answer by its own level', async () => {
    // The answer for parent 0 carries level 1, although the province column was expected. It must
    // land in the city column, and its id 5 then loads the districts.
    const load = jest.fn(async (parentId: number) =>
      parentId === 0
        ? [CityResponseEntity.fromJson({ level: 1, name: '某市', id: 5 })]
        : [CityResponseEntity.fromJson({ level: 2, name: '某区', id: 6 })],
    );
    const model = new CityPickerModel(load, null);
    // Can be awaited here, since this loader answers by itself.
    await model.start();
    expect(model.getSnapshot().lists[1].map((r) => r.name)).toEqual(['某市']);
    expect(model.getSnapshot().lists[0]).toEqual([]);
  });
});
