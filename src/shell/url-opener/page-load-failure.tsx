import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TryAgainView } from './try-again-view';

export const pageLoadFailureTexts = Object.freeze({
  title: 'Network error',
  message: 'This page could not be loaded. Is the device online?',
});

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
      <TryAgainView
        title={pageLoadFailureTexts.title}
        message={pageLoadFailureTexts.message}
        onRetry={retry}
      />
    </Box>
  );
}
