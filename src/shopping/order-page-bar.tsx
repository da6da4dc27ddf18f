import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppIcon } from '../widgets/app-icon';
import { BackButton } from '../widgets/back-button';

/** The order pages' bar: back, the title and one action; `children` (tabs) sit below them in the bar. */
export function OrderPageBar({
  title,
  action,
  children,
}: {
  title: string;
  action: { icon: string; label: string; onClick: () => void; testId?: string };
  children?: ReactNode;
}) {
  return (
    <AppBar position="static">
      <Toolbar>
        <BackButton />
        <Typography component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label={action.label} data-testid={action.testId} onClick={action.onClick}>
          <AppIcon icon={action.icon} />
        </IconButton>
      </Toolbar>
      {children}
    </AppBar>
  );
}
