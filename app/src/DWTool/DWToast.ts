import { Toast } from 'antd-mobile';

/** The one way to tell the user about a refusal: a short toast at the bottom. */
export function showToast(text: string): void {
  if (!text) return;
  Toast.show({ content: text, position: 'bottom', maskClassName: 'dw-toast' });
}
