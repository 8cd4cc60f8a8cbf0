import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TryAgainView } from './try-again-view';

const pageLoadFailureTexts = Object.freeze({
  title: 'Network error',
  message: 'This page could not be loaded. Is the device online?',
});

/** The try-again panel of code that could not be fetched. */
export function loadFailurePanel(retry: () => void): ReactNode {
  return (
    <TryAgainView title={pageLoadFailureTexts.title} message={pageLoadFailureTexts.message} onRetry={retry} />
  );
}

/** Fills a page whose code could not be fetched: the try-again panel, centred. */
export function pageLoadFailure(retry: () => void): ReactNode {
  return (
    <Box
      data-testid="page-load-failure"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      {loadFailurePanel(retry)}
    </Box>
  );
}
