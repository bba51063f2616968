// The two store tiles of the reports screen: the summary, and the menu of the five charts.
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MuiBox from '@mui/material/Box';
import { useRef, useState } from 'react';
import { openDialog } from '../../../services/dialog-host';
import { currentNavigator } from '../../../services/navigator';
import type { ScreenName } from '../../../services/screen-registry';
import { S, type MessageKey } from '../../../l10n/s';
import type { ReportPeriod } from '../../../lib/digits-dates';
import type { StoreActivityScreens } from './screens';

type ChartScreen = Exclude<keyof StoreActivityScreens, 'Trackstore'> & ScreenName;

// The first entry has the summary tile's text but opens the column chart.
export const CHART_MENU: readonly { label: MessageKey; screen: ChartScreen }[] = [
  { label: 'Stoore1', screen: 'Columnsbar' },
  { label: 'Stoore2', screen: 'Cirecle' },
  { label: 'Stoore3', screen: 'mabiaattype' },
  { label: 'Stoore4', screen: 'Bestfaida' },
  { label: 'expenses', screen: 'masrofatcercle' },
];

function ChartMenu({ period, close }: { period: ReportPeriod; close: () => void }) {
  // Hidden while a chart is on screen, shown again when the chart is left.
  const [hidden, setHidden] = useState(false);
  // A second tap before the menu has gone opens no second chart.
  const opened = useRef(false);
  const open = (screen: ChartScreen) => {
    if (opened.current) return;
    opened.current = true;
    setHidden(true);
    void currentNavigator()
      .push(screen, period)
      .finally(() => {
        opened.current = false;
        setHidden(false);
      });
  };
  return (
    <Dialog open={!hidden} onClose={close} data-testid="dialog-chart-menu" fullWidth maxWidth="sm">
      <DialogTitle sx={{ textAlign: 'center', fontSize: 24 }}>{S.Stoore1}</DialogTitle>
      <MuiBox sx={{ height: '40vh', display: 'flex', flexDirection: 'column' }}>
        {CHART_MENU.map((e) => (
          <MuiBox key={e.screen}>
            <Divider />
            <ButtonBase
              data-entry={e.screen}
              onClick={() => open(e.screen)}
              sx={{ width: '100%', height: '5vh', minHeight: 40, backgroundColor: '#fff', fontSize: 18, fontWeight: 700 }}
            >
              {S[e.label]}
            </ButtonBase>
          </MuiBox>
        ))}
      </MuiBox>
    </Dialog>
  );
}

/** The period alone: the screens take no other value of the report run. */
const periodOf = (run: ReportPeriod): ReportPeriod => ({ fromDate: run.fromDate, toDate: run.toDate });

/** The store tiles' runners by tile key, joined into the reports screen's table. */
export const STORE_ACTIVITY_RUNNERS: Partial<Record<MessageKey, (run: ReportPeriod) => Promise<void>>> = {
  // The tile is free again once its screen or menu shows.
  Stoore1: async (run) => {
    void currentNavigator().push('Trackstore', periodOf(run));
  },
  disp5: async (run) => {
    void openDialog<void>((close) => <ChartMenu period={periodOf(run)} close={() => close()} />);
  },
};
