import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { MIN_TOUCH_TARGET, touchTargetSx } from './touchTarget';

/** The light Material theme with a blue primary; there is no dark variant. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500], dark: blue[700], light: blue[300], contrastText: '#fff' },
  },
  components: {
    // Button labels read as written ("OK", "Edit", "close"), not in capitals. Controls that
    // stand alone take taps beyond their drawn box where it is smaller than a touch target.
    MuiButton: { styleOverrides: { root: { textTransform: 'none', ...touchTargetSx } } },
    MuiIconButton: { styleOverrides: { root: touchTargetSx } },
    MuiFab: { styleOverrides: { root: touchTargetSx } },
    MuiCheckbox: { styleOverrides: { root: touchTargetSx } },
    MuiRadio: { styleOverrides: { root: touchTargetSx } },
    // Rows stacked in a list or menu would take each other's taps that way: they are drawn
    // 48 high instead.
    MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
    // MUI's own hit box around the thumb is a circle 42 px across.
    MuiSlider: {
      styleOverrides: {
        thumb: {
          '&::after': { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, borderRadius: 0 },
        },
      },
    },
    // MUI keeps menu rows 48 high only on narrow windows; stacked, like list rows.
    MuiMenuItem: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
  },
});
