// Must come first: the sanitiser reads node names the moment it is loaded.
import '../../test/happyDomNodeNames';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DWHtmlText } from './DWHtmlText';

describe('DWHtmlText', () => {
  // One unsafe part per case: happy-dom's node walk loses its place after a removal, which
  // would hide whatever follows the first stripped element.
  it.each([
    ['a script element', '<p>前</p><script>window.hacked = 1</script>', 'script'],
    ['an onerror handler', '<img src="x.png" onerror="window.hacked = 1">', 'img[onerror]'],
    ['an inline click handler', '<p onclick="window.hacked = 1">点</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">链接</a>', 'a[href^="javascript"]'],
    // A message body that imitates a sign-in form, or frames another page.
    ['a form', '<form action="https://evil.example/">账号</form>', 'form'],
    ['an input', '<p>密码</p><input type="password" name="pw">', 'input'],
    ['a button', '<p>提交</p><button>登录</button>', 'button'],
    ['a text area', '<p>验证码</p><textarea></textarea>', 'textarea'],
    ['a choice list', '<p>银行</p><select><option>A</option></select>', 'select'],
    ['an inline frame', '<p>前</p><iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a frame', '<p>前</p><frame src="https://evil.example/">', 'frame'],
    ['an embedded object', '<p>前</p><object data="https://evil.example/x"></object>', 'object'],
  ])('strips %s', (_, html, unsafe) => {
    const { container } = render(<DWHtmlText html={html} />);
    expect(container.querySelector(unsafe)).toBeNull();
  });

  it('keeps the markup and pictures of a rich text', () => {
    const html =
      '<p>芯片<b>简介</b></p><img src="https://img.example/a.png"><a href="https://x.example/">链接</a>';
    const { container } = render(<DWHtmlText html={html} />);
    expect(container.querySelector('b')?.textContent).toBe('简介');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
    expect(container.querySelector('a')?.getAttribute('href')).toBe('https://x.example/');
  });

  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const { container } = render(<DWHtmlText html={html} />);
    expect(container.querySelector('.dw-html-text')?.innerHTML).toBe('');
  });
});
