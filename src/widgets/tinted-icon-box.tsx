import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppIcon } from './app-icon';

/** An icon in a rounded square tinted with `tint` (its colour unless `iconColor` is given). */
export function TintedIconBox(props: {
  icon: string;
  tint: string;
  iconColor?: string;
  size?: number;
  opacity?: number;
  radius?: number;
}) {
  const size = props.size ?? 44;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: props.radius ?? 2,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        bgcolor: alpha(props.tint, props.opacity ?? 0.1),
      }}
    >
      <AppIcon icon={props.icon} color={props.iconColor ?? props.tint} />
    </Box>
  );
}
