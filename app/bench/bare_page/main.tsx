// The least a page built on the app's stack costs: React, the MUI theme and one button, and the
// router. The benchmark compares the app with it.
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';

const router = createBrowserRouter([
  {
    path: '/bare.html',
    element: (
      <Button variant="contained" sx={{ m: 2 }}>
        Bouton
      </Button>
    ),
  },
]);

const root = document.getElementById('root');
if (root === null) throw new Error('bare.html has no #root element');
createRoot(root).render(
  <ThemeProvider theme={createTheme()}>
    <RouterProvider router={router} />
  </ThemeProvider>,
);
