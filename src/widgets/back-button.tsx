import { IconButton } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { nav, useEntry } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from './app-icon';

/** An app bar's back arrow (mirrored in right-to-left languages), drawn only where there is a page to go back to. */
export function BackButton({
  otherwise = null,
  color,
  sx,
  onBack = () => nav.back(),
}: {
  /** What stands in its place on the bottom page. */
  otherwise?: ReactNode;
  /** What a press does: the page's own leaving, where it has one; else back. */
  onBack?: () => void;
  color?: 'inherit';
  sx?: SxProps<Theme>;
}) {
  const entry = useEntry();
  if (!entry.canPop) return otherwise;
  return (
    <IconButton edge="start" color={color} aria-label={tr('back')} onClick={onBack} sx={sx}>
      <AppIcon icon="arrow_back" />
    </IconButton>
  );
}
