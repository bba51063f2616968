// The baskets dialog: switch to one of four baskets, clear the cart in use, or clear every basket.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { openDialog } from '../../services/dialog-host';
import { S } from '../../l10n/s';
import { prefs } from '../../platform/prefs';
import { reportError } from '../../ui/actions';
import { clearBaskets, switchBasket } from './baskets';
import { showToast } from '../../services/toast';
import { T } from './texts';
import type { ShopStore } from './shop-actions';

function Tile({ text, colour, onClick, testId }: { text: string; colour: string; onClick: () => void; testId: string }) {
  return (
    <Box
      component="button"
      data-testid={testId}
      onClick={onClick}
      sx={{
        width: '100%',
        p: 1.5,
        border: 1,
        borderColor: colour,
        borderRadius: '5px',
        bgcolor: `${colour}22`,
        color: colour,
        fontSize: 16,
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {text}
    </Box>
  );
}

/** `owner`: the sales screen, as the holder of its basket. */
export function openBaskets(shop: ShopStore, owner: object): Promise<void> {
  return openDialog<void>((close) => {
    const s = shop.get();
    const act = (fn: () => Promise<void>) => () => {
      close();
      void fn().catch(reportError);
    };
    // An invoice being edited or a return keeps its own cart: no basket's lines may come into it.
    const ownCart = () => {
      const now = shop.get();
      return now.editing || now.returnMode;
    };
    const switchTo = (n: number) => async () => {
      if (ownCart()) showToast(T.basketsDuringEdit, 'error', 3500);
      else shop.set(await switchBasket(prefs(), shop.get(), n, owner));
    };
    return (
      <Dialog open onClose={() => close()} data-testid="baskets-dialog">
        <DialogTitle sx={{ textAlign: 'center' }}>{S.SalesBaskets}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 260 }}>
          {[1, 2, 3, 4].map((n) => (
            <Tile
              key={n}
              testId={`basket-${n}`}
              text={`${S.Salesbasketnumber} ${n}`}
              colour={s.basketNo === n ? '#2e7d32' : '#1565c0'}
              onClick={act(switchTo(n))}
            />
          ))}
          <Tile
            testId="basket-clear"
            text={S.Clearthecurrentlist}
            colour="#c62828"
            onClick={act(async () => shop.set({ cart: [], cartProductIds: [] }))}
          />
          <Tile
            testId="baskets-clear"
            text={S.Clearsalesbaskets}
            colour="#c62828"
            onClick={act(async () => {
              // The stored baskets go; an edit's own lines stay until it ends, then basket 1 comes back empty.
              shop.set(ownCart() ? { basketNo: 1 } : { basketNo: 1, cart: [], cartProductIds: [] });
              await clearBaskets(prefs());
            })}
          />
        </DialogContent>
      </Dialog>
    );
  });
}
