/*
 * Exercises the shared controls through the DOM they render: picture sources and styles, input
 * attributes, and the callbacks fired by simulated events. Controls are mostly rendered without
 * value, so they hold their own text and the tests can read it back from the field. The lazy
 * picture test replaces the global IntersectionObserver with a stub and decides by hand when the
 * box counts as near.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DWCustomTabbar, type DWCustomTabbarItem } from './DWCustomTabbar';
import { DWImage, NULL_IMAGE } from './DWImage';
import { DWInputButton } from './DWInputButton';
import { DWNullView } from './DWNullView';
import { DWSearchBar } from './DWSearchBar';
import { DWTextFiledInputView } from './DWTextFiledInputView';

/**
 * Reads the attribute rather than img.src, which would give a resolved absolute address.
 */
const srcs = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('DWImage', () => {
  it('shows the stand-in picture for the empty text', () => {
    const { container } = render(<DWImage image="" width={40} height={40} />);
    expect(srcs(container)).toEqual([NULL_IMAGE]);
  });

  it('shows the stand-in picture when a network address fails', () => {
    const { container } = render(<DWImage image="http://img.test/x.png" width={40} height={40} />);
    const net = [...container.querySelectorAll('img')].find(
      (i) => i.getAttribute('src') === 'http://img.test/x.png',
    )!;
    // No picture is really fetched here; the event alone moves the component to its failed state.
    fireEvent.error(net);
    expect(srcs(container)).toEqual([NULL_IMAGE]);
  });

  it('draws a network picture at once over the stand-in, which goes when it has loaded', () => {
    const { container } = render(<DWImage image="http://img.test/x.png" width={40} height={40} />);
    const img = container.querySelector('img')!;
    // One element from the start: the picture is not hidden until a render after its load.
    expect(srcs(container)).toEqual(['http://img.test/x.png']);
    expect(img.style.display).not.toBe('none');
    expect(img.style.background).toContain(NULL_IMAGE);
    fireEvent.load(img);
    // The load event drops the background from the style, leaving just the object-fit.
    expect(container.querySelector('img')!.style.background).toBe('');
  });

  it('a lazy picture is fetched only once its box comes near the screen', () => {
    // Holds the callback of the latest observer, so the test can play the part of the browser.
    let report: (entries: { isIntersecting: boolean }[]) => void = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb;
        }
        observe() {}
        /**
         * Needed although empty: the effect's cleanup calls it once the picture is near or
         * unmounted.
         */
        disconnect() {}
      },
    );
    try {
      const { container } = render(
        <DWImage image="http://img.test/logo.png" width={40} height={30} lazy />,
      );
      // Queries afresh on each call, so the checks read the element currently in the page.
      const img = () => container.querySelector('img')!;
      expect(img().getAttribute('src')).toBeNull();
      expect(img().style.background).toContain(NULL_IMAGE);
      // Calling the callback sets React state from outside an event, so act is needed to apply the
      // render before the next check.
      act(() => report([{ isIntersecting: false }]));
      expect(img().getAttribute('src')).toBeNull();
      act(() => report([{ isIntersecting: true }]));
      expect(img().getAttribute('src')).toBe('http://img.test/logo.png');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would see the stubbed observer.
      vi.unstubAllGlobals();
    }
  });

  it('loads an asset name as it is', () => {
    const { container } = render(<DWImage image="images/ic_tab1.png" width={40} height={40} />);
    expect(srcs(container)).toEqual(['images/ic_tab1.png']);
  });
});

describe('DWNullView', () => {
  it.each([
    ['', ''],
    ['暂无数据', '暂无数据'],
  ])('with %j shows the picture and the text %j', (text, shown) => {
    const { container } = render(<DWNullView text={text} />);
    expect(srcs(container)).toEqual(['images/ic_null2.png']);
    expect(container.textContent).toBe(shown);
    // Without a text the picture is alone in the column, so it sits in the middle.
    const column = container.querySelector('img')!.parentElement!;
    // With a text there are three children: the spacer of 100, the picture and the text. The
    // spacer balances the text below.
    expect(column.children).toHaveLength(text ? 3 : 1);
  });
});

describe('DWInputButton', () => {
  it.each([
    ['an empty field', ''],
    ['a typed comment', '很有用'],
  ])('"发送" with %s sends its text and empties the field', (_, typed) => {
    const onSend = vi.fn();
    render(<DWInputButton onSend={onSend} hint="写评论" />);
    const field = screen.getByPlaceholderText('写评论') as HTMLTextAreaElement;
    // The empty case goes straight to the button, showing that sending is not blocked by an empty
    // field.
    if (typed) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledWith(typed);
    // The field holds its own text here, so it is the component itself that empties it.
    expect(field.value).toBe('');
  });
});

describe('DWTextFiledInputView', () => {
  it.each([
    ['请输入手机号', 'tel', 'tel'],
    ['请输入密码', 'password', null],
    ['请输入验证码', 'text', null],
  ])('hint %s gives an input of type %s (inputmode %s)', (hint, type, mode) => {
    const onChange = vi.fn();
    // The label stays '手机号' in every case, so the password and plain types prove that the hint
    // decides, not the label.
    render(<DWTextFiledInputView label="手机号" hint={hint} onChange={onChange} />);
    const field = screen.getByPlaceholderText(hint);
    expect(field.getAttribute('type')).toBe(type);
    expect(field.getAttribute('inputmode')).toBe(mode);
    fireEvent.change(field, { target: { value: '138' } });
    expect(onChange).toHaveBeenLastCalledWith('138');
  });
});

describe('DWSearchBar', () => {
  it('submits the typed text', () => {
    const onSubmit = vi.fn();
    render(<DWSearchBar hint="请输入型号" onSubmit={onSubmit} />);
    const field = screen.getByPlaceholderText('请输入型号');
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.change(field, { target: { value: 'LM358' } });
    // Submits the form directly, standing in for the Enter key, which fireEvent would not turn
    // into a submit.
    fireEvent.submit(field.closest('form')!);
    expect(onSubmit).toHaveBeenCalledWith('LM358');
  });

  it('when not enabled takes no input and hands the tap to the caller', () => {
    const onTap = vi.fn();
    render(<DWSearchBar hint="型号/品牌/替代/丝印" enabled={false} onTap={onTap} />);
    const field = screen.getByPlaceholderText('型号/品牌/替代/丝印') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // The event is dispatched on the input itself, whatever its pointer-events style, and reaches
    // onTap by bubbling to the form.
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Reached by the keyboard too: Enter submits the form, which is the same tap.
    expect(field.tabIndex).toBe(0);
    // The count is cumulative: one from the click, one from this submit, which goes to onTap
    // because the bar is not enabled.
    fireEvent.submit(field.closest('form')!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('DWCustomTabbar', () => {
  it('marks the tapped item and reports its index', () => {
    const items: DWCustomTabbarItem[] = [
      { title: '主要', index: 0, selected: true },
      { title: '全部', index: 1, selected: false },
    ];
    const onSelect = vi.fn();
    render(<DWCustomTabbar items={items} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('tab', { name: '全部', selected: false }));
    expect(onSelect).toHaveBeenCalledWith(1);
    // The component writes to the caller's own object, so the change shows in this array without a
    // new render.
    expect(items[1]?.selected).toBe(true);
  });
});
