import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

/** The light Material theme with a blue primary; there is no dark variant. */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: blue[500], dark: blue[700], light: blue[300], contrastText: '#fff' },
  },
  // Button labels read as written ("OK", "Edit", "close"), not in capitals.
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});
