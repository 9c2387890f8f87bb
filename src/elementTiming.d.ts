// Element Timing's attribute, which React passes through to the element.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged interface takes React's own parameter
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
