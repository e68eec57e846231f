/**
 * Material's smallest touch target: every tappable control takes taps over at least this square,
 * whatever size it is drawn at.
 */
export const MIN_TOUCH_TARGET = 48;

/**
 * An invisible box centred on a control, at least `MIN_TOUCH_TARGET` square: a tap on it is a
 * tap on the control (it is the control's own pseudo-element), while the icon, the padding and
 * the ripple stay as drawn. The control must be positioned, as MUI's buttons are.
 */
export const touchTargetSx = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
