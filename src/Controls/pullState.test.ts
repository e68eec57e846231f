import { describe, expect, it } from 'vitest';
import {
  footerLabel,
  initialPullState,
  pullStep,
  RESISTANCE,
  TRIGGER_DISTANCE,
  type PullEvent,
  type PullState,
} from './pullState';

const far = TRIGGER_DISTANCE / RESISTANCE + 10;
const run = (events: PullEvent[], from: PullState = initialPullState) =>
  events.reduce(pullStep, from);
const press = (atTop: boolean, atEnd: boolean, y = 300): PullEvent => ({
  type: 'press',
  y,
  atTop,
  atEnd,
});

describe('pull gesture', () => {
  it('arms the header after a long enough pull down at the top and refreshes on release', () => {
    const short = run([press(true, false), { type: 'move', y: 320 }]);
    expect(short.header).toBe('pulling');
    const armed = run([{ type: 'move', y: 300 + far }], short);
    expect(armed.header).toBe('armed');
    const released = run([{ type: 'release' }], armed);
    expect(released).toMatchObject({ header: 'busy', footer: 'idle', press: null, distance: 0 });
    expect(run([{ type: 'refreshDone' }], released).header).toBe('idle');
  });

  it('arms the footer on a pull up at the end and loads on release', () => {
    const armed = run([press(false, true), { type: 'move', y: 300 - far }]);
    expect(armed.footer).toBe('armed');
    expect(footerLabel(armed.footer)).toBe('Release to load more');
    const busy = run([{ type: 'release' }], armed);
    expect(busy.footer).toBe('busy');
    expect(footerLabel(busy.footer)).toBe('Loading\u2026');
    expect(footerLabel(run([{ type: 'loadDone' }], busy).footer)).toBe('Pull up Load more');
  });

  it.each<[string, PullEvent[]]>([
    ['a pull down away from the top', [press(false, true), { type: 'move', y: 300 + far }]],
    ['a pull up away from the end', [press(true, false), { type: 'move', y: 300 - far }]],
    [
      'a drag that first went the other way',
      [press(true, false), { type: 'move', y: 280 }, { type: 'move', y: 300 + far }],
    ],
  ])('leaves %s to native scrolling', (_, events) => {
    const state = run([...events, { type: 'release' }]);
    expect(state).toMatchObject({ header: 'idle', footer: 'idle' });
  });

  it('does not fire when released short, pulled back, or cancelled', () => {
    expect(run([press(true, false), { type: 'move', y: 330 }, { type: 'release' }]).header).toBe(
      'idle',
    );
    const back = run([
      press(true, false),
      { type: 'move', y: 300 + far },
      { type: 'move', y: 310 },
    ]);
    expect(back.header).toBe('pulling');
    expect(run([{ type: 'release' }], back).header).toBe('idle');
    const cancelled = run([press(true, false), { type: 'move', y: 300 + far }, { type: 'cancel' }]);
    expect(cancelled.header).toBe('idle');
  });

  it('starts loading when a scroll reaches the end, unless busy or dragging', () => {
    expect(run([{ type: 'reachedEnd' }]).footer).toBe('busy');
    const refreshing = run([
      press(true, false),
      { type: 'move', y: 300 + far },
      { type: 'release' },
    ]);
    expect(run([{ type: 'reachedEnd' }], refreshing).footer).toBe('idle');
    expect(run([press(false, true), { type: 'reachedEnd' }]).footer).toBe('idle');
  });

  it('ignores a new drag while an indicator is busy', () => {
    const loading = run([{ type: 'reachedEnd' }]);
    const state = run(
      [press(true, true), { type: 'move', y: 300 + far }, { type: 'release' }],
      loading,
    );
    expect(state).toMatchObject({ header: 'idle', footer: 'busy' });
  });
});
