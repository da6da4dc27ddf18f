import Box from '@mui/material/Box';

/**
 * Texts joined by " - " in one direction of their own: each part is isolated (a Latin day never pulls
 * the digits after it into its run), keeps its order, and a line breaks only between parts, never
 * inside one (a time and its half-day mark stay together).
 */
export function DashJoined({ parts, dir }: { parts: readonly string[]; dir: 'rtl' | 'ltr' | 'auto' }) {
  return (
    <bdi dir={dir}>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed for one render
        <Box component="span" key={i}>
          {i > 0 && ' - '}
          <Box component="bdi" sx={{ whiteSpace: 'nowrap' }}>
            {part}
          </Box>
        </Box>
      ))}
    </bdi>
  );
}
