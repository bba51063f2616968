// The one camera barcode scanner page: the code read by the camera or typed; "-1" when cancelled.
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useWillPop } from '../../services/navigator';
import { S } from '../../l10n/s';
import { makeFrameReader } from '../../platform/barcode-detector';
import { openRearCamera, type RearCamera } from '../../platform/camera';
import { T } from './texts';
import { SCAN_CANCELLED, type ScannerOptions } from '../../ui/scan';

export type { ScannerOptions };

/**
 * Counted from the end of one frame read to the start of the next, so reads never overlap: a read
 * of 50 ms gives about one frame every 170 ms.
 */
const FRAME_GAP_MS = 120;

export function BarcodeScannerPage({ flash = false, lineColor = '#ff6666', cancelLabel }: ScannerOptions) {
  const nav = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<RearCamera | null>(null);
  // A ref, not state: it changes at once, so a second finish before the next render already sees
  // it.
  const done = useRef(false);
  const [cameraState, setCameraState] = useState<'starting' | 'on' | 'off'>('starting');
  const [hasTorch, setHasTorch] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [typed, setTyped] = useState('');

  // The single exit for a camera read, a typed code, the cancel button and a back request. The
  // first call wins and later ones are ignored, so the page is popped once with one answer.
  const finish = (code: string) => {
    if (done.current) return;
    done.current = true;
    camera.current?.stop();
    nav.pop('scanner', code);
  };

  // A back request ends like the cancel button, through finish, so the caller receives
  // SCAN_CANCELLED.
  useWillPop(() => {
    finish(SCAN_CANCELLED);
    return false;
  });

  useEffect(() => {
    // Set by the cleanup below; start and tick check it after their awaits, because the page can
    // be gone by the time a promise settles.
    let stopped = false;
    let opened: RearCamera | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = async () => {
      try {
        opened = await openRearCamera();
        // If the page closed while the camera was opening, the cleanup ran with opened still null,
        // so the stream has to be stopped here.
        if (stopped) {
          opened.stop();
          return;
        }
        camera.current = opened;
        setHasTorch(opened.hasTorch);
        const v = video.current;
        if (!v) return;
        v.srcObject = opened.stream;
        await v.play();
        setCameraState('on');
        const reader = await makeFrameReader();
        const tick = async () => {
          if (stopped || done.current) return;
          try {
            const code = await reader.read(v);
            // The page can close while a frame is being read; such a late code is dropped.
            if (code !== null && !stopped) {
              finish(code);
              return;
            }
          } catch {
            // A frame that cannot be read is skipped.
          }
          // Reached after an empty frame and after a failed read alike, so one bad frame does not
          // end the scanning.
          timer = setTimeout(() => void tick(), FRAME_GAP_MS);
        };
        void tick();
      } catch {
        // Also reached when playing the video or making the frame reader fails, not just when the
        // camera does not open. The text field keeps working, so a code can still be typed.
        if (!stopped) setCameraState('off');
      }
    };
    void start();
    // After a finish, this stops the same camera a second time, so stop has to bear repeated
    // calls.
    return () => {
      stopped = true;
      clearTimeout(timer);
      opened?.stop();
    };
    // The camera starts once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The state flips after setTorch succeeds, so the icon follows the lamp. If it fails, clearing
  // hasTorch removes the button.
  const toggleTorch = async () => {
    const c = camera.current;
    if (!c) return;
    try {
      await c.setTorch(!torchOn);
      setTorchOn(!torchOn);
    } catch {
      setHasTorch(false);
    }
  };

  // " 123 " is sent as "123"; blank input leaves the page open.
  const submitTyped = () => {
    const code = typed.trim();
    if (code !== '') finish(code);
  };

  // The torch button needs both the flash option and a camera with a torch, while the typing row
  // shows in every camera state.
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'flex', flexDirection: 'column', zIndex: 1200 }}>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        {cameraState === 'on' && (
          <Box
            sx={{
              position: 'absolute',
              left: '10%',
              right: '10%',
              top: '50%',
              height: 2,
              bgcolor: lineColor,
              boxShadow: `0 0 8px ${lineColor}`,
              animation: 'vorlek-scan 1.6s ease-in-out infinite alternate',
              '@keyframes vorlek-scan': { from: { transform: 'translateY(-80px)' }, to: { transform: 'translateY(80px)' } },
            }}
          />
        )}
        {cameraState === 'off' && (
          <Typography sx={{ position: 'absolute', top: '40%', width: '100%', textAlign: 'center', color: '#fff' }}>{T.noCamera}</Typography>
        )}
        {flash && hasTorch && (
          <IconButton
            aria-label={T.torch}
            onClick={() => void toggleTorch()}
            sx={{ position: 'absolute', top: 16, insetInlineEnd: 16, color: '#fff' }}
          >
            {torchOn ? <FlashOffIcon /> : <FlashOnIcon />}
          </IconButton>
        )}
      </Box>
      <Box sx={{ bgcolor: '#fff', p: 2, display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          label={T.typeCode}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submitTyped();
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'scanner-typed' } }}
        />
        <Button color="success" onClick={submitTyped} sx={{ textTransform: 'none' }}>
          {S.OK}
        </Button>
        <Button color="error" onClick={() => finish(SCAN_CANCELLED)} sx={{ textTransform: 'none' }}>
          {cancelLabel ?? S.Cancel}
        </Button>
      </Box>
    </Box>
  );
}
