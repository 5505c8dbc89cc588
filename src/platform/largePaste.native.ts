import type { UseLargePaste } from './largePaste';

function ignoreField(): void {}

export const useLargePaste: UseLargePaste = () => ignoreField;
