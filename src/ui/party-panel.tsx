// The floating party panel of the sales and purchase screens: a name search that is also the new name, the add icon for a name no party has, and the list to pick from.
import AddIcon from '@mui/icons-material/Add';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { FloatingPanel, type Point } from './floating-panel';

export interface PartyPanelProps<R> {
  /** Names the test hooks: `<kind>-panel`, `field-<kind>`, `add-<kind>`, `<kind>-row`. */
  kind: string;
  title: string;
  addLabel: string;
  at: Point;
  onMove: (p: Point) => void;
  rows: readonly R[];
  idOf: (r: R) => number;
  nameOf: (r: R) => string;
  search: string;
  /** A party of exactly the searched name exists: no add icon. */
  exists: boolean;
  onSearch: (t: string) => void;
  onAdd: () => void;
  onPick: (r: R) => void;
}

export function PartyPanel<R>(p: PartyPanelProps<R>) {
  return (
    <FloatingPanel at={p.at} onMove={p.onMove} width="70%" height="70%" testId={`${p.kind}-panel`}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{p.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <TextField
          size="small"
          value={p.search}
          onChange={(e) => p.onSearch(e.target.value)}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { 'data-testid': `field-${p.kind}`, style: { textAlign: 'center' } } }}
        />
        {!p.exists && p.search !== '' ? (
          <IconButton aria-label={p.addLabel} data-testid={`add-${p.kind}`} onClick={p.onAdd}>
            <AddIcon />
          </IconButton>
        ) : null}
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        {p.rows.map((r) => (
          <Box key={p.idOf(r)} data-testid={`${p.kind}-row`} onClick={() => p.onPick(r)} sx={{ cursor: 'pointer' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
              <PersonIcon />
              <span>{` ${p.idOf(r)} ${p.nameOf(r)}`}</span>
            </Box>
            <Divider />
          </Box>
        ))}
      </Box>
    </FloatingPanel>
  );
}
