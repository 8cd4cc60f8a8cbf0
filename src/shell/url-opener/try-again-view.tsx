/*
 * Draws a title, a message and one button on a raised Paper, with no state of its own. A press
 * only calls onRetry, so the panel stays until its parent stops rendering it.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export interface TryAgainViewProps {
  title: string;
  message: string;
  /**
   * Receives no click event. The button is not disabled after a press, so this can be called again
   * while an earlier retry still runs.
   */
  onRetry: () => void;
}

/** An alert panel drawn in place (not a dialog route) with one "Try again" action. */
export function TryAgainView({ title, message, onRetry }: TryAgainViewProps) {
  return (
    <Paper
      role="alertdialog"
      aria-label={title}
      elevation={24}
      sx={{ mx: '40px', my: '24px', overflow: 'visible', display: 'flex', flexDirection: 'column' }}
    >
      <Typography variant="h6" component="h2" sx={{ px: '24px', pt: '24px' }}>
        {title}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={{ pl: '24px', pt: '20px', pr: '24px', pb: '24px' }}>
        {message}
      </Typography>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => onRetry()}>
          Try again
        </Button>
      </div>
    </Paper>
  );
}
