import { Toast } from 'antd-mobile';

/** A short toast, white on black, at the bottom of the screen. Needs no page. */
export function showToast(text: string): void {
  Toast.show({ content: text, position: 'bottom', duration: 2000 });
}
