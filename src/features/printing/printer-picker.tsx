// The printer picker: the printers this browser may reach, the browser's own choosers for a new one, and close.
import Bluetooth from '@mui/icons-material/Bluetooth';
import Cable from '@mui/icons-material/Cable';
import Print from '@mui/icons-material/Print';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { PrinterDevice, TransportKind } from '../../platform/printer/printer-types';
import { S } from '../../l10n/s';
import { T } from '../../ui/printer-texts';

/**
 * The picker keeps no state and never closes itself: it reports taps through the callbacks and
 * disappears when its parent stops rendering it.
 */
export interface PrinterPickerProps {
  /**
   * Addresses must be unique, since they serve as React keys; a device without a name is listed by
   * its address. An empty list simply draws no rows.
   */
  devices: readonly PrinterDevice[];
  /**
   * The kinds of connection on offer. Each of 'bluetooth' and 'serial' brings its own button, and
   * an empty list brings the unsupported text instead; a new kind would need a button added below.
   */
  kinds: readonly TransportKind[];
  onPick: (device: PrinterDevice) => void;
  /** Opens the browser's chooser; called straight from the tap, as the browser requires. */
  onFind: (kind: TransportKind) => void;
  /**
   * Called by the close button and also on Escape, which MUI reports with a reason other than
   * 'backdropClick'.
   */
  onClose: () => void;
}

/**
 * Finding a new printer leaves the dialog up while the browser's chooser is open, so a cancelled
 * search returns the user to the list.
 */
export function PrinterPicker({ devices, kinds, onPick, onFind, onClose }: PrinterPickerProps) {
  return (
    // A tap outside keeps it open; only "close" closes it.
    <Dialog open fullWidth onClose={(_e, reason) => reason !== 'backdropClick' && onClose()}>
      <DialogTitle>{S.printer}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        <List disablePadding>
          {devices.map((d) => (
            <ListItemButton key={d.address} divider onClick={() => onPick(d)}>
              <ListItemIcon>
                <Print />
              </ListItemIcon>
              <ListItemText primary={d.name ?? d.address} />
            </ListItemButton>
          ))}
        </List>
        <Stack spacing={1} sx={{ p: 2 }}>
          {kinds.length === 0 && <Typography color="text.secondary">{T.unsupported}</Typography>}
          {kinds.includes('bluetooth') && (
            <Button variant="outlined" sx={{ textTransform: 'none' }} startIcon={<Bluetooth />} onClick={() => onFind('bluetooth')}>
              {T.findBluetooth}
            </Button>
          )}
          {kinds.includes('serial') && (
            <Button variant="outlined" sx={{ textTransform: 'none' }} startIcon={<Cable />} onClick={() => onFind('serial')}>
              {T.findSerial}
            </Button>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ textTransform: 'none' }} onClick={onClose}>
          {T.close}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
