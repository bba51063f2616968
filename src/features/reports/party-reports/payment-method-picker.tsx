// The picker of the two payment reports by method: three tiles, each runs its report; closed by a tap outside.
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MuiBox from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { openDialog } from '../../../services/dialog-host';
import { S } from '../../../l10n/s';
import { guarded } from '../../../ui/actions';
import { forgetPartyText } from './party-dialog';

/**
 * The names serve three ends: the argument of the report, the data-method attribute and the key of
 * the tile's text in S. Renaming one therefore needs a message of the same name.
 */
export type ReportPaymentMethod = 'Cash' | 'Card' | 'Check';
/**
 * The tiles are drawn in this order.
 */
const METHODS: readonly ReportPaymentMethod[] = ['Cash', 'Card', 'Check'];

export type PickerParty = 'customers' | 'suppliers';

function title(party: PickerParty): string {
  // The supplier title takes two lines. The dialog title's pre-line style keeps the line break and
  // drops the spaces that follow it.
  return party === 'customers' ? S.custopenblnc10 : `${S.custsmo08}\n    ${S.Paymentmethod}`;
}

/** Shows the picker; each tap runs `report` for its method and the picker stays open for another. */
export function paymentMethodPicker(party: PickerParty, report: (method: ReportPaymentMethod) => Promise<void>): Promise<void> {
  // The picker has no search field itself; this empties the one the party dialogs share and
  // outdates a search still under way.
  forgetPartyText();
  // The dialog's promise is returned, so a caller can wait on it, unlike the party dialogs, whose
  // opener does not. The taps never call close, and each report runs through guarded on its own.
  return openDialog<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="dialog-payment-method" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 700, whiteSpace: 'pre-line' }}>{title(party)}</DialogTitle>
      <DialogContent
        sx={{
          width: '20vw',
          minWidth: 160,
          height: '40vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {METHODS.map((m) => (
          <Paper key={m} elevation={2} sx={{ width: '15vw', minWidth: 120, height: '8vh', minHeight: 40 }}>
            <ButtonBase
              data-method={m}
              onClick={() => void guarded(() => report(m))}
              sx={{ width: '100%', height: '100%', fontWeight: 700 }}
            >
              <MuiBox component="span" sx={{ fontSize: 'clamp(12px, 2.5vh, 20px)', whiteSpace: 'nowrap', overflow: 'hidden' }}>
                {S[m]}
              </MuiBox>
            </ButtonBase>
          </Paper>
        ))}
      </DialogContent>
    </Dialog>
  ));
}
