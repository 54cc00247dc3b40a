import 'react';

// Element timing marks an image whose first paint is measured; React's types lack it.
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface ImgHTMLAttributes<T> {
    elementtiming?: string;
  }
}
