import CircularProgress, { type CircularProgressProps } from '@mui/material/CircularProgress';

const size = 36;

/** A circular progress indicator with a stroke of `strokeWidth` logical pixels. */
export function ProgressSpinner({
  strokeWidth = 4,
  ...rest
}: { strokeWidth?: number } & CircularProgressProps) {
  // MUI measures the stroke in a 44-unit view box.
  return <CircularProgress size={size} thickness={(strokeWidth * 44) / size} {...rest} />;
}
