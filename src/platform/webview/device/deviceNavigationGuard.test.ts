import { RefusedNavigations } from './deviceNavigationGuard';
import type { NavigationDecision } from '../types';

const a = 'https://vyn.example.org/a/';
const b = 'https://elsewhere.example.net/';

type Step =
  | readonly ['answered', string, NavigationDecision]
  | readonly ['app loads', string | null]
  | readonly ['starts', string, boolean];

describe('RefusedNavigations', () => {
  it.each<[string, readonly Step[]]>([
    [
      'a refused address that starts anyway is undone',
      [
        ['answered', b, 'prevent'],
        ['starts', b, true],
      ],
    ],
    [
      'an allowed address is left alone',
      [
        ['answered', b, 'navigate'],
        ['starts', b, false],
      ],
    ],
    ['an address never asked about is left alone', [['starts', a, false]]],
    [
      'a refused address allowed later is left alone',
      [
        ['answered', b, 'prevent'],
        ['answered', b, 'navigate'],
        ['starts', b, false],
      ],
    ],
    [
      'a refused address is undone once, not on every later start',
      [
        ['answered', b, 'prevent'],
        ['starts', b, true],
        ['starts', b, false],
      ],
    ],
    [
      "the app's own load of a refused address is never judged",
      [
        ['answered', b, 'prevent'],
        ['app loads', b],
        ['starts', b, false],
      ],
    ],
    [
      "the app's own load exempts only its own address",
      [
        ['answered', b, 'prevent'],
        ['app loads', a],
        ['starts', b, true],
        ['starts', a, false],
      ],
    ],
    [
      'going back or reloading exempts the next start, whatever its address',
      [
        ['answered', b, 'prevent'],
        ['app loads', null],
        ['starts', b, false],
      ],
    ],
    [
      "the app's exemption is used up by its start",
      [
        ['app loads', b],
        ['starts', b, false],
        ['answered', b, 'prevent'],
        ['starts', b, true],
      ],
    ],
  ])('%s', (_, steps) => {
    const guard = new RefusedNavigations();
    for (const step of steps) {
      if (step[0] === 'answered') guard.answered(step[1], step[2]);
      else if (step[0] === 'app loads') guard.appStarted(step[1]);
      else expect([step[1], guard.mustUndo(step[1])]).toEqual([step[1], step[2]]);
    }
  });
});
