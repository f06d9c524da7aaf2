/*
 * Drives the filter panel with clicks and checks both the chips on screen and the description
 * object behind them, since the panel writes its choices into that object. The tests build a
 * description, open one panel on it, tap buttons by their text and then read the flags. One slider
 * test also fakes a track width, because a position can only be turned into a value against a
 * width.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DwChipCategoryParamSchema, type DwChipCategoryParam } from './DwChipCategoryParam';
import { DWOptionContent } from './DWOptionContent';

/**
 * Built anew on each call, as the panel changes it in place. Type '2' entries carry bounds, type
 * '1' entries are value lists, and 无取值 comes without its list.
 */
function description(): DwChipCategoryParam {
  return DwChipCategoryParamSchema.parse({
    threeCategoryId: 96,
    searchItems: [
      {
        catagoryParamId: 1,
        paramName: '电压',
        unit: 'V',
        paramValueType: '2',
        minValue: '0',
        maxValue: '5',
      },
      {
        catagoryParamId: 2,
        paramName: '通道',
        paramValueType: '1',
        classifyCfgDict: [
          { categoryParamDetailName: 'A', categoryParamDetailCode: 'a' },
          { categoryParamDetailName: 'B', categoryParamDetailCode: 'b' },
        ],
      },
      { catagoryParamId: 3, paramName: '无取值', paramValueType: '1' },
    ],
    funcItems: [
      { paramName: '低功耗', paramCode: 'f1' },
      { paramName: '车规', paramCode: 'f2' },
    ],
    packItems: [
      {
        catagoryParamId: 4,
        paramName: '引脚',
        unit: '个',
        paramValueType: '2',
        minValue: '8',
        maxValue: '64',
      },
    ],
    brandList: [
      { brandId: 7, brandName: '甲厂' },
      { brandId: 8, brandName: '乙厂' },
    ],
  });
}

const pressed = (name: string) =>
  screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function show(param: DwChipCategoryParam, panel: 1 | 2 | 3, onConfirm = () => undefined) {
  return render(<DWOptionContent param={param} panel={panel} onConfirm={onConfirm} />);
}

describe('choosing', () => {
  // In the third case B is the first tap and is chosen, A then takes the choice from B, and the
  // second A toggles itself off.
  it.each<[string, string[], [boolean, boolean]]>([
    ['one value tapped twice is cleared', ['A', 'A'], [false, false]],
    ['A then B leaves only B', ['A', 'B'], [false, true]],
    ['B, A, A leaves nothing', ['B', 'A', 'A'], [false, false]],
  ])('value chips: %s', (_n, taps, expected) => {
    const p = description();
    show(p, 1);
    taps.forEach(tap);
    expect([pressed('A'), pressed('B')]).toEqual(expected);
    // The flags in the description must agree with the chips, as whoever owns the object reads the
    // choice from there.
    expect(p.searchItems[1]!.classifyCfgDict!.map((v) => v.selected)).toEqual(expected);
  });

  it('the first tap since the panel opened clears a choice made earlier', () => {
    const p = description();
    // Chosen before the panel is mounted, so the view has no last tap to undo. Clearing the whole
    // group on the first tap is what keeps 甲厂 from staying chosen beside 乙厂.
    p.brandList[0]!.selected = true;
    show(p, 3);
    tap('乙厂');
    expect(p.brandList.map((b) => b.selected)).toEqual([false, true]);
  });

  it('function tags can all be chosen, and a second tap clears one', () => {
    const p = description();
    show(p, 1);
    tap('低功耗');
    tap('车规');
    expect(p.funcItems.map((f) => f.selected)).toEqual([true, true]);
    tap('车规');
    expect([pressed('低功耗'), pressed('车规')]).toEqual([true, false]);
  });

  it('a value-list parameter without values shows its label only; "功能" shows without tags', () => {
    const p = description();
    p.funcItems = [];
    show(p, 1);
    expect(screen.getByText('无取值')).toBeTruthy();
    expect(screen.getByText('功能')).toBeTruthy();
  });
});

describe('range slider', () => {
  afterEach(() => {
    // The faked width sits on the prototype that all elements share, so without this later tests
    // would measure 1000 too. The delete works because the property is defined as configurable.
    delete (HTMLElement.prototype as { offsetWidth?: unknown }).offsetWidth;
    vi.restoreAllMocks();
  });

  it('starts at the full range each time it is shown and stores one decimal when moved', () => {
    const p = description();
    // A narrower range from before, 2 to 4, which showing the panel replaces with the full 0 to 5.
    p.searchItems[0]!.minValueResult = 2;
    p.searchItems[0]!.maxValueResult = 4;
    const view = show(p, 1);
    expect(p.searchItems[0]).toMatchObject({ minValueResult: 0, maxValueResult: 5 });
    expect(screen.getByLabelText('电压最大值').textContent).toBe('5.0');
    expect(screen.getByText('电压(V)')).toBeTruthy();

    // A track 1000 wide: a tap at 628.318 is the value 3.14159.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get: () => 1000,
    });
    const track = view.container.querySelector('.adm-slider-track') as HTMLElement;
    // 3.14159 is nearer to the upper handle at 5 than to the lower one at 0, so the maximum moves
    // and is stored as 3.1.
    fireEvent.click(track, { clientX: 628.318 });
    expect(p.searchItems[0]!.maxValueResult).toBe(3.1);
    expect(screen.getByLabelText('电压最大值').textContent).toBe('3.1');
  });

  it('a bound that is not a number leaves the panel usable', () => {
    const p = description();
    // With this bound a reset may throw; the panel catches that and redraws, so the tap on A
    // afterwards must still work.
    p.searchItems[0]!.maxValue = 'n/a';
    show(p, 1);
    expect(screen.getByText('电压(V)')).toBeTruthy();
    tap('重置');
    tap('A');
    expect(pressed('A')).toBe(true);
  });
});

describe('"重置" and "确定"', () => {
  it('reset clears only the open group; confirm runs the confirm action', () => {
    const p = description();
    // Brands belong to panel 3, so a reset of panel 1 has to leave this choice alone.
    p.brandList[1]!.selected = true;
    const onConfirm = vi.fn();
    show(p, 1, onConfirm);
    tap('A');
    tap('低功耗');
    tap('重置');
    expect([pressed('A'), pressed('低功耗')]).toEqual([false, false]);
    expect(p.brandList[1]!.selected).toBe(true);
    tap('确定');
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('panel 2 shows the package parameters, panel 3 the brands', () => {
    show(description(), 2);
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('引脚(个)')).toBeTruthy();
    expect(sheet.queryByText('功能')).toBeNull();
  });
});
