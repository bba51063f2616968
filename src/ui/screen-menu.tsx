// The menu button of a screen's app bar: a pop-up list of entries, each handing its value to the screen.
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { T } from './texts';

export interface MenuEntry {
  value: number;
  /** Read when the menu opens, in the language shown then. */
  label: () => string;
}

export function ScreenMenu({
  entries,
  onPick,
  testId,
}: {
  entries: readonly MenuEntry[];
  onPick: (value: number) => void;
  testId: string;
}) {
  const [at, setAt] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={T.menu} data-testid={testId} onClick={(e) => setAt(e.currentTarget)}>
        <MenuIcon />
      </IconButton>
      {/* Mounted only while open: a closed menu still costs its popover and modal at every drawing of the screen. */}
      {at !== null && (
        <Menu anchorEl={at} open onClose={() => setAt(null)}>
          {entries.map((m) => (
            <MenuItem
              key={m.value}
              onClick={() => {
                setAt(null);
                onPick(m.value);
              }}
              sx={{ justifyContent: 'center', fontWeight: 700, fontSize: 16, minHeight: 48 }}
            >
              {m.label()}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
