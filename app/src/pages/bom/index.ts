// What the other screens may use of the parts lists.
export { DWAddToBomButton } from './DWAddToBomButton';
export { DWCompareBomBar } from './DWCompareBomBar';
