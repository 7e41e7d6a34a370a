import { fitText, fittedSize } from '../auto_size_text.web';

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

// With its box's width known, the size comes before any layout. (The component tests have no
// canvas: there a text measures 0.6 of its size a letter.)
test.each([
  ['fits as it is', 200, 'abcdef', 18],
  ['is shrunk to the box', 100, 'abcdefghijklmn', 11.9],
  ['stops at the floor', 20, 'abcdefghijklmn', 10],
])('a text in a box of known width %s', (_n, width, text, size) => {
  expect(fitText(text, 'Cairo', 18, 10, width)).toBeCloseTo(size, 1);
});
