import {
  logoPicture,
  resumedAfterChange,
  resumedAtCreation,
  type LogoConditions,
} from './logoPicture';

const names = ['appResumed', 'animationsEnabled', 'topmost', 'reduceMotion'] as const;

/** Every combination of the four conditions; only one of them lets the logo move. */
const everyCombination: [LogoConditions, 'animated' | 'still'][] = Array.from(
  { length: 16 },
  (_, bits) => {
    const [appResumed, animationsEnabled, topmost, reduceMotion] = names.map(
      (_, i) => (bits & (1 << i)) !== 0,
    );
    const conditions = { appResumed, animationsEnabled, topmost, reduceMotion };
    const moves = appResumed && animationsEnabled && topmost && !reduceMotion;
    return [conditions, moves ? 'animated' : 'still'];
  },
);

describe('logoPicture', () => {
  it.each(everyCombination)('%o → %s', (conditions, expected) => {
    expect(logoPicture(conditions)).toBe(expected);
  });
});

describe('appResumed', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['unknown', true],
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['extension', false],
  ])('at creation, lifecycle state %p → %s', (state, expected) => {
    expect(resumedAtCreation(state)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['active', true],
    ['background', false],
    ['inactive', false],
    ['unknown', false],
  ])('after a change to %p → %s', (state, expected) => {
    expect(resumedAfterChange(state)).toBe(expected);
  });
});
