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
    // Button labels read as written ("OK", "Edit", "close"), not in capitals.
    MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
    // Every button, icon button, floating button, list and menu row of the app.
    MuiButtonBase: { styleOverrides: { root: touchTargetSx } },
    // MUI's own hit box around the thumb is a circle 42 px across.
    MuiSlider: {
      styleOverrides: {
        thumb: {
          '&::after': { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, borderRadius: 0 },
        },
      },
    },
    // MUI keeps menu rows 48 high only on narrow windows.
    MuiMenuItem: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
  },
});
