import { Box } from '@mui/material';

/** A determinate bar: `value` in 0..100, drawn from the start edge (right in right-to-left pages). */
export function ProgressBar({
  value,
  label,
  track,
  fill,
  height = 8,
}: {
  value: number;
  label: string;
  track: string;
  fill: string;
  height?: number;
}) {
  const shown = Math.round(Math.min(Math.max(value, 0), 100));
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuenow={shown}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ flex: 1, height, borderRadius: height / 2, bgcolor: track, overflow: 'hidden' }}
    >
      <Box sx={{ width: `${shown}%`, height: '100%', borderRadius: height / 2, bgcolor: fill }} />
    </Box>
  );
}
