/*
 * Checks how controls appear to assistive technology by rendering them and querying by role and
 * accessible name. A table pairs each node with a role and the full list of names expected for it,
 * so a missing name and a surplus control both fail. Further tests cover the selected state of a
 * bottom tab and the focus behaviour of keyboardScrollable.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { DWNaviBar } from '../basePage/DWNaviBar';
import { DWTabbarItem } from '../basePage/DWTabbarItem';
import { DWAgreeView } from '../login/DWAgreeView';
import type { DwProductModel } from '../ProductPage/DwProductModel';
import type { SearchItems } from '../ProductPage/DwChipCategoryParam';
import { DWProductItem } from '../ProductPage/DWProductItem';
import { DWSliderView } from '../ProductPage/DWSliderView';
import { getDwNewModel } from '../zixu/DwNewModel';
import { DWZixuToolBar } from '../zixu/DWZixuToolBar';
import { keyboardScrollable } from './controlUtils';

// Role queries search the whole document, so a screen left mounted would add to the counts of the
// next test.
afterEach(cleanup);

const chip: DwProductModel = {
  brandId: 1,
  brandName: '甲厂',
  createTime: '',
  isMatch: 1,
  materialDescribe: '升压型,24V',
  materialId: 7,
  materialName: 'TPS61088',
  threeCategoryId: 3,
  selected: false,
  chipId: '',
  mtype: 0,
};

/**
 * The slider case passes a shallow copy, so a field reassigned by the view would not change this
 * object.
 */
const range: SearchItems = {
  catagoryParamId: 1,
  threeCategoryId: 3,
  paramName: '输入电压',
  paramCode: 'vin',
  paramType: 1,
  paramValueType: '1',
  unit: 'V',
  minValue: '2.7',
  maxValue: '24',
  minValueResult: 2.7,
  maxValueResult: 24,
  scale: 1,
  classifyCfgDict: undefined,
};

/**
 * The like state is what differs between the two tool bar cases; the counts 3 and 2 turn up in the
 * expected names.
 */
const article = (isPraise: number) =>
  getDwNewModel({ infoId: 1, infoTitle: '标题', isPraise, praiseNum: 3, commentNum: 2 });

const noop = () => undefined;

// Controls that show only a picture (or a number) are found by the name a screen reader reads.
describe('icon-only controls have names in Chinese', () => {
  // Names are listed once per control, so two controls sharing a name need it twice, as the two
  // range thumbs do.
  it.each<[string, ReactNode, 'button' | 'checkbox' | 'slider' | 'tab' | 'link', string[]]>([
    ['the title bar', <DWNaviBar title="型号详情" />, 'button', ['返回']],
    [
      'a product row with its check box',
      <DWProductItem product={chip} showCheck />,
      'button',
      ['TPS61088', '对比 TPS61088'],
    ],
    [
      'the article tool bar, not liked',
      <DWZixuToolBar newsModel={article(0)} onLike={noop} onComment={noop} onShare={noop} />,
      'button',
      ['点赞 3', '评论 2', '分享'],
    ],
    [
      'the article tool bar, liked',
      <DWZixuToolBar newsModel={article(1)} onLike={noop} onComment={noop} onShare={noop} />,
      'button',
      ['取消点赞 3', '评论 2', '分享'],
    ],
    [
      'the agreement box',
      <DWAgreeView agreed={false} onTap={noop} />,
      'checkbox',
      ['我已阅读并同意'],
    ],
    [
      'the agreement links',
      <DWAgreeView agreed={false} onTap={noop} />,
      'link',
      ['《用户协议》', '《隐私政策》'],
    ],
    [
      'the range thumbs',
      <DWSliderView item={{ ...range }} onChange={noop} />,
      'slider',
      ['输入电压(V)', '输入电压(V)'],
    ],
  ])('%s', (_what, node, role, names) => {
    renderScreen(node);
    // Counts every control of the role first, which catches one whose name is not in the list.
    expect(screen.getAllByRole(role)).toHaveLength(names.length);
    // The set asks for a repeated name once; the line below then expects as many matches as the
    // list has. For the thumbs that is one query with two results.
    for (const name of new Set(names)) {
      // A string name has to match in full, so 'TPS61088' does not also find '对比 TPS61088'.
      const named = screen.getAllByRole(role, { name });
      expect(named).toHaveLength(names.filter((n) => n === name).length);
    }
  });

  it('a bottom tab is a tab named by its title, selected or not', () => {
    const onTap = vi.fn();
    renderScreen(
      <div role="tablist">
        <DWTabbarItem title="首页" icon="a.png" selectedIcon="b.png" selected onTap={onTap} />
        <DWTabbarItem title="我的" icon="a.png" selectedIcon="b.png" selected={false} badge={3} />
      </div>,
    );
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    // The pattern fixes only the start of the name, leaving room for the badge after the title.
    expect(screen.getByRole('tab', { name: /^我的/, selected: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('a scrolling area with nothing to tap', () => {
  it.each([
    ['the area itself', 'area', false],
    ['a field inside it', 'field', true],
  ])('a press on %s moves the focus: %s', (_what, target, focusMoves) => {
    renderScreen(
      <div data-testid="area" {...keyboardScrollable}>
        <input aria-label="内框" />
      </div>,
    );
    const area = screen.getByTestId('area');
    expect(area.tabIndex).toBe(0);
    // fireEvent returns false once a handler has called preventDefault. The area has no input at
    // or above it, so its press is cancelled; the field is its own closest match, so its press
    // goes through.
    const pressed = target === 'area' ? area : screen.getByLabelText('内框');
    // A cancelled mousedown is one that moves no focus.
    expect(fireEvent.mouseDown(pressed)).toBe(focusMoves);
  });
});
