import { Toast } from 'antd-mobile';
import { installAntdRender } from './antdRoot';

/** antd-mobile's toast, in a chunk of its own: it brings its animation library along. */
export function show(text: string): void {
  installAntdRender();
  Toast.show({ content: text, position: 'bottom', duration: 2000 });
}
