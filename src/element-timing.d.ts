import 'react';

// The browser's Element Timing attribute: the paint of a marked element can be
// observed (the benchmark times the first dish by it).
declare module 'react' {
  // The name and type parameter must match React's own declaration to merge.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
