import { fittedSize } from '../auto_size_text.web';

// The web's shrink-to-fit: scale the type to the box, never below the floor.
test.each([
  [80, 100, 18, 12, 18],
  [200, 100, 18, 12, 12],
  [150, 100, 18, 1, 12],
  [0, 100, 18, 1, 18],
  [1000, 100, 18, 1, 1.8],
])('text %d wide in a box of %d at size %d (min %d) -> %d', (text, box, size, min, expected) => {
  expect(fittedSize(text, box, size, min)).toBeCloseTo(expected, 2);
});
