// The home layout screen: tiles reordered by a long press and a drop, grid or list, saved with a restart.
import GridViewIcon from '@mui/icons-material/GridView';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import SaveIcon from '@mui/icons-material/Save';
import ViewListIcon from '@mui/icons-material/ViewList';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Ctext, primarycolor } from '../../ui/messages';
import { sqldb } from '../../db/sql-db';
import { S } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { prefs } from '../../platform/prefs';
import { restartApp } from '../../platform/restart';
import { DEFAULT_TILES, loadHomeLayout, saveHomeLayout, swapTiles } from './home-layout';
import { ScreenBar } from '../../ui/screen-bar';
import { TileIcon } from './tile-icons';
import { tileFor } from './tiles';
import { T } from './texts';

const LONG_PRESS_MS = 500;
// A finger that moves further than this before the long press ends is scrolling, not lifting.
const SLOP_PX = 10;

/**
 * The lifted tile. key and index stay those of the place it was lifted from, while x and y follow
 * the pointer in viewport coordinates, as the fixed-position floating card needs.
 */
interface Carry {
  key: string;
  index: number;
  x: number;
  y: number;
}

/**
 * Edits a working copy of the layout; nothing is stored until save. A gesture has two phases:
 * press holds a pointer that is down but not yet for long enough, carry holds a lifted tile. The
 * timer in onDown clears the first and sets the second.
 */
export function Testanimastion() {
  useLocaleName();
  const [state, setState] = useState(() => loadHomeLayout(prefs()));
  const [carry, setCarry] = useState<Carry | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref and not state, because starting or dropping a pending press changes nothing on screen.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const carrying = useRef(false);
  // The touchmove listener below is attached once and would go on seeing the carry of the first
  // render, which is null. The ref, refreshed on each render, gives it the present answer.
  carrying.current = carry !== null;

  // While a tile is carried the page must not scroll under the finger.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const stop = (e: TouchEvent) => {
      if (carrying.current) e.preventDefault();
    };
    // passive: false is needed because preventDefault has no effect in a passive listener, and the
    // page would scroll away under the carried tile.
    el.addEventListener('touchmove', stop, { passive: false });
    return () => el.removeEventListener('touchmove', stop);
  }, []);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onDown = (e: ReactPointerEvent<HTMLElement>, key: string, index: number) => {
    // Touch and pen contact report button 0 just as the left mouse button does, so only the other
    // mouse buttons are turned away.
    if (e.button !== 0) return;
    cancelPress();
    // Taken now because React clears currentTarget once the handler returns, long before the timer
    // fires.
    const target = e.currentTarget;
    const pointerId = e.pointerId;
    const { clientX: x, clientY: y } = e;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        try {
          // With the capture, later moves and the release reach this card even when the pointer is
          // over another tile. The call throws when the pointer is no longer active.
          target.setPointerCapture(pointerId);
        } catch {
          // the pointer is already gone
        }
        setCarry({ key, index, x, y });
      }, LONG_PRESS_MS),
    };
  };

  const onMove = (e: ReactPointerEvent<HTMLElement>) => {
    // The distance is measured from where the pointer went down: a move of 6 by 8 is exactly 10
    // and keeps the press, while 8 by 8 is about 11.3 and cancels it.
    if (press.current && Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > SLOP_PX) cancelPress();
    if (carry) setCarry({ ...carry, x: e.clientX, y: e.clientY });
  };

  const onUp = (e: ReactPointerEvent<HTMLElement>) => {
    cancelPress();
    if (!carry) return;
    // The capture sends the release to the lifted card, so the tile below must be looked up by
    // position. The floating card has pointerEvents none and the lifted tile is hidden, so neither
    // is hit; a release over the tile's own place therefore finds no index and changes nothing.
    const under = document.elementFromPoint(e.clientX, e.clientY)?.closest<HTMLElement>('[data-drop-index]');
    const dropIndex = under ? Number(under.dataset.dropIndex) : -1;
    // Dropping sales on index 6 of the default order puts sales at 6 and stock at 0, and the other
    // six stay. swapTiles finds the carried key by its first occurrence, not by carry.index.
    if (dropIndex >= 0) setState((s) => ({ ...s, items: swapTiles(s.items, carry.key, dropIndex) }));
    setCarry(null);
  };

  const onCancel = () => {
    cancelPress();
    setCarry(null);
  };

  const save = async () => {
    setSaving(true);
    try {
      // The layout is stored before the database is closed and the app restarted. Home reads its
      // layout once when it mounts, so the restart is what makes the new order show there.
      await saveHomeLayout(prefs(), state);
      await sqldb().closedb();
      restartApp();
    } catch (e) {
      console.debug(`home layout: ${String(e)}`);
      // Only a failure enables the button again; after a success it stays disabled while the
      // restart takes over.
      setSaving(false);
    }
  };

  const grid = state.layoutType !== 2;
  // Shared by the grid and the list. data-drop-index is what onUp searches for. The lifted tile is
  // hidden and not removed, so its slot keeps its size and the element holding the capture stays
  // in the page.
  const handlers = (key: string, index: number) => ({
    'data-drop-index': index,
    'data-tile': key,
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => onDown(e, key, index),
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: onCancel,
    // A long press on a touch screen could otherwise open the browser's context menu in the middle
    // of the lift.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    style: {
      visibility: carry?.index === index ? ('hidden' as const) : undefined,
      userSelect: 'none' as const,
      WebkitUserSelect: 'none' as const,
    },
  });

  return (
    <div data-screen="home-layout">
      <ScreenBar title={<Ctext>{S.EditUserInterface}</Ctext>} background={primarycolor} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 12px' }}>
        <Typography sx={{ fontWeight: 700 }}>{S.DisplayMode}</Typography>
        <IconButton
          aria-label={T.listLayout}
          aria-pressed={state.layoutType === 2}
          onClick={() => setState((s) => ({ ...s, layoutType: 2 }))}
        >
          <ViewListIcon sx={{ color: state.layoutType === 2 ? 'green' : 'black' }} />
        </IconButton>
        <IconButton
          aria-label={T.gridLayout}
          aria-pressed={state.layoutType === 1}
          onClick={() => setState((s) => ({ ...s, layoutType: 1 }))}
        >
          <GridViewIcon sx={{ color: state.layoutType === 1 ? 'green' : 'black' }} />
        </IconButton>
        <span style={{ flex: 1 }} />
        <IconButton aria-label={S.Save} data-testid="save" disabled={saving} onClick={() => void save()}>
          <SaveIcon sx={{ color: 'green' }} />
        </IconButton>
        <IconButton aria-label={T.defaultLayout} onClick={() => setState({ layoutType: 1, items: [...DEFAULT_TILES] })}>
          <RestartAltIcon sx={{ color: 'black' }} />
        </IconButton>
      </div>
      <div ref={container} style={{ padding: 8 }}>
        {grid ? (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {state.items.map((key, i) => (
              <Card
                key={i}
                {...handlers(key, i)}
                sx={{
                  aspectRatio: '1 / 1',
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  alignItems: 'center',
                  gap: 1,
                  touchAction: 'manipulation',
                }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 21 }}>{S[tileFor(key).label]}</Typography>
                <TileIcon tileKey={key} place="grid" size={80} />
              </Card>
            ))}
          </div>
        ) : (
          <div>
            {state.items.map((key, i) => (
              <div key={i}>
                <Card {...handlers(key, i)} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1, touchAction: 'manipulation' }}>
                  <TileIcon tileKey={key} place="grid" size={40} />
                  <Typography sx={{ fontWeight: 700, fontSize: 21 }}>{S[tileFor(key).label]}</Typography>
                </Card>
                <Divider />
              </div>
            ))}
          </div>
        )}
      </div>
      {carry ? (
        <Card
          aria-hidden
          sx={{
            position: 'fixed',
            left: carry.x - 70,
            top: carry.y - 70,
            width: 140,
            height: 140,
            pointerEvents: 'none',
            opacity: 0.85,
            zIndex: 1500,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{S[tileFor(carry.key).label]}</Typography>
          <TileIcon tileKey={carry.key} place="grid" size={60} />
        </Card>
      ) : null}
    </div>
  );
}
