import { FailureEpisodes } from './failureEpisodes';

type Step = ['fail' | 'ok', number];

/** The times (ms) at which a failure would be told to the user, for a run of tile outcomes. */
function toldAt(steps: Step[], quietMs = 5000): number[] {
  let clock = 0;
  const episodes = new FailureEpisodes(quietMs, () => clock);
  const told: number[] = [];
  for (const [outcome, at] of steps) {
    clock = at;
    if (outcome === 'ok') episodes.succeeded();
    else if (episodes.failed()) told.push(at);
  }
  return told;
}

describe('failure episodes of a tile source', () => {
  it.each<[string, Step[], number[]]>([
    [
      'a healthy source is never told',
      [
        ['ok', 0],
        ['ok', 100],
      ],
      [],
    ],
    [
      'a screen of failing tiles is one episode',
      Array.from({ length: 40 }, (_, i): Step => ['fail', i * 10]),
      [0],
    ],
    [
      'a source failing every other tile stays one episode',
      Array.from({ length: 40 }, (_, i): Step => [i % 2 ? 'ok' : 'fail', i * 300]),
      [0],
    ],
    [
      'a success after a quiet spell ends the episode; the next failure is a new one',
      [
        ['fail', 0],
        ['fail', 1000],
        ['ok', 6000],
        ['fail', 6500],
        ['fail', 7000],
      ],
      [0, 6500],
    ],
    [
      'quiet time alone does not end it: only a success does',
      [
        ['fail', 0],
        ['fail', 60_000],
      ],
      [0],
    ],
    [
      'a success too soon after the last failure does not end it',
      [
        ['fail', 0],
        ['ok', 4999],
        ['fail', 5000],
      ],
      [0],
    ],
  ])('%s', (_, steps, told) => {
    expect(toldAt(steps)).toEqual(told);
  });
});
