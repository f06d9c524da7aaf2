/*
 * Renders the news row on its own and checks what it shows for complete, odd and missing fields,
 * then reads the navigator's entries after a tap. That stack is shared between the tests, so it is
 * reset before each one; otherwise the exact list compared at the end could hold entries pushed
 * earlier.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getEntries, resetNavigator } from '../../DWTool/DWNavigator';
import { DWHotNewItem } from './DWHotNewItem';

const news = {
  infoId: 31,
  infoTitle: '车规级MCU供应趋稳',
  infoImg: '',
  infoSource: '电子时报',
  isHot: '1',
  createTime: '2020-01-01 08:00:00',
  browseNum: 128,
};

beforeEach(() => resetNavigator());

describe('DWHotNewItem', () => {
  // The row drops the tag for the exact string '0' alone, so the number 0, null and a missing flag
  // still count as hot.
  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['the number 0', 0, true],
    ['null', null, true],
    ['missing', undefined, true],
  ])('isHot %s → "热门" shown: %s', (_, isHot, hot) => {
    render(<DWHotNewItem news={{ ...news, isHot }} />);
    expect(screen.queryByText('热门') !== null).toBe(hot);
  });

  it('shows source, age and reads, and the picture only when there is one', () => {
    const { rerender, container } = render(<DWHotNewItem news={news} />);
    // The row's template puts four spaces between source and age. The number of years is left open
    // because the fixed 2020 date keeps growing older.
    expect(container.querySelector('.dw-hotnew-meta')?.textContent).toMatch(
      /^电子时报 {4}\d+年前$/,
    );
    expect(screen.getByText('128次浏览')).toBeTruthy();
    expect(container.querySelector('.dw-image')).toBeNull();
    rerender(<DWHotNewItem news={{ ...news, infoImg: 'http://img.test/n.png' }} />);
    expect(container.querySelector('.dw-image')).not.toBeNull();
  });

  it('a date the server wrote badly leaves the age empty instead of breaking the row', () => {
    render(<DWHotNewItem news={{ ...news, createTime: '昨天' }} />);
    expect(screen.getByText('车规级MCU供应趋稳')).toBeTruthy();
  });

  it('a tap opens the news detail with the id as text', () => {
    render(<DWHotNewItem news={news} />);
    fireEvent.click(screen.getByText('车规级MCU供应趋稳'));
    expect(getEntries().map((e) => e.screen)).toEqual([
      { name: 'DWZixuDetailPage', props: { param: '31' } },
    ]);
  });
});
