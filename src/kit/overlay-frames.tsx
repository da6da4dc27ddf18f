/** The MUI frames of dialogs and sheets; loaded apart from the first screen's code. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { lighten } from '@mui/material/styles';
import type { ReactNode } from 'react';

interface FrameProps {
  open: boolean;
  top: boolean;
  container: () => HTMLElement | null;
  onClose: (reason: 'backdropClick' | 'escapeKeyDown') => void;
  transparent?: boolean;
  children: ReactNode;
}

const transparentPaper = { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' };

/** What a dialog and a sheet share: drawn in the entry's slot, focus held only by the top one. */
function modalProps(props: FrameProps) {
  return {
    open: props.open,
    container: props.container,
    disablePortal: true,
    disableScrollLock: true,
    disableEnforceFocus: !props.top,
    onClose: (_: unknown, reason: 'backdropClick' | 'escapeKeyDown') => props.onClose(reason),
  };
}

export function DialogFrame(props: FrameProps & { barrierColor?: string }) {
  return (
    <Dialog
      {...modalProps(props)}
      slotProps={{
        backdrop: { sx: { backgroundColor: props.barrierColor ?? 'rgba(0, 0, 0, 0.54)' } },
        paper: props.transparent ? { sx: transparentPaper } : undefined,
      }}
    >
      {props.children}
    </Dialog>
  );
}

export function SheetFrame(props: FrameProps) {
  return (
    <Drawer
      anchor="bottom"
      {...modalProps(props)}
      slotProps={{
        paper: {
          sx: props.transparent
            ? transparentPaper
            : { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' },
        },
      }}
    >
      {props.children}
    </Drawer>
  );
}

/** The content of an alert dialog: title, message and buttons that close it with their values. */
export function AlertContent<R>(props: {
  title?: ReactNode;
  message?: ReactNode;
  actions: { label: string; value: R; color?: string }[];
  close: (value?: R) => void;
}) {
  return (
    <>
      {props.title != null && <DialogTitle>{props.title}</DialogTitle>}
      {props.message != null && (
        <DialogContent>
          <DialogContentText>{props.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        {props.actions.map((a) => (
          <Button
            key={a.label}
            onClick={() => props.close(a.value)}
            // a colour chosen for white reads on the dark paper a shade lighter
            sx={
              a.color
                ? (t) => ({ color: t.palette.mode === 'dark' ? lighten(a.color ?? '', 0.3) : a.color })
                : undefined
            }
          >
            {a.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
