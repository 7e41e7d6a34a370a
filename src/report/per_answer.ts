/**
 * Remembers what a function made of one answer: a re-render (a tab switch, a language change)
 * then reuses it instead of walking 10,000 rows again. Answers are never mutated.
 */
export function perAnswer<A extends object, B>(make: (answer: A) => B): (answer: A) => B {
  const made = new WeakMap<A, B>();
  return (answer) => {
    if (made.has(answer)) return made.get(answer) as B;
    const value = make(answer);
    made.set(answer, value);
    return value;
  };
}
