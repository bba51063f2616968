// A panel floating over a screen at an offset; a drag on its top strip moves it, and it stays where it was left.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useRef, type PointerEvent, type ReactNode } from 'react';

/**
 * Offset in pixels from the top left corner of the nearest positioned ancestor.
 */
export interface Point {
  x: number;
  y: number;
}

export function FloatingPanel({
  at,
  onMove,
  width,
  height,
  children,
  testId,
}: {
  /**
   * The panel does not hold its own position: the owner has to pass the point from `onMove` back
   * in as `at`, or nothing moves.
   */
  at: Point;
  onMove: (p: Point) => void;
  width: string;
  height: string;
  children: ReactNode;
  testId: string;
}) {
  // Null between drags, so a pointer merely passing over the strip moves nothing.
  const drag = useRef<{ x: number; y: number; at: Point } | null>(null);
  const down = (e: PointerEvent<HTMLElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, at };
    // Capture keeps the move and up events coming to the strip when the pointer leaves its 12
    // pixels.
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Measured from the start of the drag, not from the last move: a panel at x 40, pressed at 100
    // and dragged to 130, goes to 70.
    if (d) onMove({ x: d.at.x + e.clientX - d.x, y: d.at.y + e.clientY - d.y });
  };
  return (
    <Paper
      elevation={8}
      data-testid={testId}
      sx={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width,
        height,
        zIndex: 20,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={() => (drag.current = null)}
        sx={{ height: 12, bgcolor: 'grey.300', cursor: 'move', touchAction: 'none', flex: 'none' }}
      />
      {children}
    </Paper>
  );
}
