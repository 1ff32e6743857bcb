import 'react';

// The browser's Element Timing attribute: the paint of a marked element can be
// observed (the benchmark times the first dish by it).
declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
