import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

// The second yardstick of the start-up benchmark, the floor of the app's stack: React and MUI with
// one theme and the baseline styles around one line of text, built and served like the app.
const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Typography className="route-page">ready</Typography>
  </ThemeProvider>,
);
