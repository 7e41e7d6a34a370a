import {
  ScrollPace,
  boxesInOrder,
  complete,
  nextBoxes,
  rowWindow,
  type Boxes,
  type RowWindowInput,
} from '../row_window';

// 1,000 rows of 100 under a 250 header, a view of 800, 20 rows kept at the top.
const list: RowWindowInput = {
  count: 1000,
  length: 100,
  headLength: 250,
  offset: 0,
  viewport: 800,
  kept: 20,
  overscan: 800,
};

describe('the window of rows', () => {
  test.each([
    // At the top every row near the view is a kept one: the boxes draw none.
    ['at the top', { offset: 0 }, { first: 20, last: 13 }],
    ['below the kept rows', { offset: 5250 }, { first: 42, last: 66, viewFirst: 50, viewLast: 58 }],
    ['at the end', { offset: 99_500 }, { first: 984, last: 999, viewFirst: 992, viewLast: 999 }],
    ['a short list', { count: 5, offset: 0 }, { first: 5, last: 4 }],
    [
      'past the end of fewer rows',
      { count: 60, offset: 50_000 },
      { first: 44, last: 59, viewFirst: 52, viewLast: 59 },
    ],
    ['nothing ahead in the first frame', { offset: 5250, overscan: 0 }, { first: 50, last: 58 }],
  ])('%s', (_name, change, expected) => {
    expect(rowWindow({ ...list, ...change })).toMatchObject(expected);
  });

  // With spare boxes taken, every box holds a row wherever the list stands, if it has rows.
  test.each([
    ['below the kept rows at the top', { offset: 0 }, { first: 20, last: 44 }],
    ['in the middle, as without', { offset: 5250 }, { first: 42, last: 66 }],
    ['at the end, rows above the window', { offset: 99_500 }, { first: 975, last: 999 }],
    ['a short list: all kept, none boxed', { count: 5 }, { first: 5, last: 4 }],
    ['fewer rows than boxes', { count: 30 }, { first: 20, last: 29 }],
    ['the view alone, already full', { offset: 5250, overscan: 0 }, { first: 50, last: 58 }],
  ])('spare boxes: %s', (_name, change, expected) => {
    expect(rowWindow({ ...list, ...change, spare: true })).toMatchObject(expected);
  });

  test('holds in its boxes wherever the view stands', () => {
    for (const offset of [0, 2049, 2050, 5333, 77_777, 99_999])
      for (const spare of [false, true]) {
        const w = rowWindow({ ...list, offset, spare });
        expect(w.last - w.first + 1).toBeLessThanOrEqual(w.pool);
      }
  });
});

describe('the boxes, frame by frame', () => {
  const at = (offset: number) => rowWindow({ ...list, offset });
  const rowsOf = (boxes: Boxes) => boxesInOrder(boxes).map((b) => b.row);

  test('a window is filled at once when asked, each row once, in order', () => {
    const w = at(5250);
    const boxes = nextBoxes([], w, Infinity);
    expect(boxes).toHaveLength(w.pool);
    expect(rowsOf(boxes)).toEqual(Array.from({ length: 25 }, (_, i) => 42 + i));
    expect(complete(boxes, w)).toBe(true);
  });

  test('a frame draws at most its budget: the rows in view first, then those ahead', () => {
    const w = at(5250);
    const one = nextBoxes([], w, 3, true);
    expect(rowsOf(one)).toEqual([50, 51, 52]);
    const filled = [one];
    while (!complete(filled[filled.length - 1], w))
      filled.push(nextBoxes(filled[filled.length - 1], w, 3, true));
    // The view (50–58) is whole before any row outside it; below it comes before above it.
    const order = filled
      .map((b) => rowsOf(b))
      .map((rows, i, all) => rows.filter((r) => i === 0 || !all[i - 1].includes(r)));
    expect(order.slice(0, 3).flat()).toEqual([50, 51, 52, 53, 54, 55, 56, 57, 58]);
    // Then one each side, nearest first, and the next one below before the next above (48).
    expect(order[3]).toEqual([49, 59, 60]);
    expect(order.flat()).toHaveLength(25);
  });

  test('scrolling on keeps the rows still in the window in their boxes and reuses the others', () => {
    const before = nextBoxes([], at(5250), Infinity);
    const after = nextBoxes(before, at(5550), Infinity);
    const moved = after.filter((row, box) => row !== before[box]);
    // Three rows (67–69) came in: three boxes changed, those of the rows that left (42–44).
    expect(moved.sort()).toEqual([67, 68, 69]);
    expect(rowsOf(after)).toEqual(Array.from({ length: 25 }, (_, i) => 45 + i));
  });

  test('a box left over keeps its row out of view until a row needs it', () => {
    const far = nextBoxes([], at(50_000), Infinity);
    const back = nextBoxes(far, at(5250), 2);
    expect(rowsOf(back).filter((r) => r < 100)).toEqual([50, 51]);
    expect(back.filter((r) => r !== null && r > 400)).toHaveLength(far.length - 2);
  });

  test('a window of another size starts its boxes again', () => {
    const boxes = nextBoxes([], at(5250), Infinity);
    const taller = rowWindow({ ...list, offset: 5250, viewport: 1200 });
    expect(nextBoxes(boxes, taller, 0)).toEqual(Array(taller.pool).fill(null));
  });
});

describe('the scroll pace', () => {
  test('draws one frame ahead of a moving scroll, within its limit, and at the scroll when still', () => {
    const pace = new ScrollPace();
    pace.scrolled(0, 1000);
    pace.scrolled(400, 1016);
    // 25 px a ms; the frame before was 40 ms ago.
    pace.ahead(1000, 5000);
    expect(pace.ahead(1040, 5000)).toBe(400 + 25 * 40);
    expect(pace.ahead(1056, 300)).toBe(700);
    expect(pace.down).toBe(true);
    // No move for 100 ms: the scroll has stopped where it was.
    expect(pace.ahead(1116, 5000)).toBe(400);
  });

  test('upwards it leads upwards', () => {
    const pace = new ScrollPace();
    pace.scrolled(5000, 0);
    pace.scrolled(4800, 20);
    pace.ahead(0, 5000);
    expect(pace.ahead(20, 5000)).toBe(4600);
    expect(pace.down).toBe(false);
  });
});
