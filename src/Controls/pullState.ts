/**
 * The pull-to-refresh gesture as a pure state machine, so the view only feeds it pointer
 * positions and renders what it says.
 *
 * A press records where the finger (or mouse) went down and whether the list stood at its top
 * and/or its end. The first movement decides what the drag is: pulling down at the top engages
 * the header, pulling up at the end engages the footer, anything else is left to native
 * scrolling. While engaged, the pull distance is the finger travel damped by RESISTANCE; past
 * TRIGGER_DISTANCE the indicator is armed, and releasing an armed indicator makes it busy.
 * Reaching the end by scrolling (a fling, the wheel) starts loading as well. Only one indicator
 * can be busy at a time, and no new drag starts while one is.
 */

export const RESISTANCE = 0.5;
/** Damped pull, in logical pixels, after which releasing refreshes or loads. */
export const TRIGGER_DISTANCE = 60;
/** Finger travel below which a press is still undecided (a tap, a jitter). */
export const SLOP = 4;

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'busy';

export interface PullState {
  header: PullPhase;
  footer: PullPhase;
  /** The pull distance of the engaged indicator; 0 when none is engaged. */
  distance: number;
  press: null | {
    startY: number;
    atTop: boolean;
    atEnd: boolean;
    /** Which indicator this drag moves, once decided; 'none' means native scrolling owns it. */
    edge: 'undecided' | 'top' | 'end' | 'none';
  };
}

export type PullEvent =
  | { type: 'press'; y: number; atTop: boolean; atEnd: boolean }
  | { type: 'move'; y: number }
  | { type: 'release' }
  | { type: 'cancel' }
  | { type: 'reachedEnd' }
  | { type: 'refreshDone' }
  | { type: 'loadDone' };

export const initialPullState: PullState = {
  header: 'idle',
  footer: 'idle',
  distance: 0,
  press: null,
};

function busy(state: PullState): boolean {
  return state.header === 'busy' || state.footer === 'busy';
}

function phaseFor(distance: number): PullPhase {
  return distance >= TRIGGER_DISTANCE ? 'armed' : 'pulling';
}

export function pullStep(state: PullState, event: PullEvent): PullState {
  switch (event.type) {
    case 'press':
      if (busy(state)) return state;
      return {
        ...state,
        distance: 0,
        press: { startY: event.y, atTop: event.atTop, atEnd: event.atEnd, edge: 'undecided' },
      };

    case 'move': {
      const press = state.press;
      if (!press || press.edge === 'none') return state;
      const dy = event.y - press.startY;
      let edge: NonNullable<PullState['press']>['edge'] = press.edge;
      if (edge === 'undecided') {
        if (Math.abs(dy) < SLOP) return state;
        if (dy > 0 && press.atTop) edge = 'top';
        else if (dy < 0 && press.atEnd) edge = 'end';
        else edge = 'none';
        if (edge === 'none') return { ...state, press: { ...press, edge } };
      }
      // Travel back past the starting point closes the indicator but keeps the drag engaged.
      const travel = edge === 'top' ? dy : -dy;
      const distance = Math.max(0, travel) * RESISTANCE;
      const phase = phaseFor(distance);
      return {
        ...state,
        distance,
        press: { ...press, edge },
        header: edge === 'top' ? phase : state.header,
        footer: edge === 'end' ? phase : state.footer,
      };
    }

    case 'release':
    case 'cancel': {
      const edge = state.press?.edge;
      const fire = event.type === 'release';
      const next: PullState = { ...state, press: null, distance: 0 };
      if (edge === 'top') next.header = fire && state.header === 'armed' ? 'busy' : 'idle';
      if (edge === 'end') next.footer = fire && state.footer === 'armed' ? 'busy' : 'idle';
      return next;
    }

    case 'reachedEnd':
      if (busy(state) || state.press) return state;
      return { ...state, footer: 'busy' };

    case 'refreshDone':
      return state.header === 'busy' ? { ...state, header: 'idle' } : state;

    case 'loadDone':
      return state.footer === 'busy' ? { ...state, footer: 'idle' } : state;
  }
}

/** The footer's text for each phase. */
export function footerLabel(phase: PullPhase): string {
  switch (phase) {
    case 'armed':
      return 'Release to load more';
    case 'busy':
      return 'Loading\u2026';
    default:
      return 'Pull up Load more';
  }
}
