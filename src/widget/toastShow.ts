import { Toast } from 'antd-mobile';

/** antd-mobile's toast, in a chunk of its own: it brings its animation library along. */
export function show(text: string): void {
  Toast.show({ content: text, position: 'bottom', duration: 2000 });
}
