// The product's picture in its form: the frame that opens the gallery-or-camera sheet, and the delete button.
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { S } from '../../l10n/s';
import { usePictureUrl } from '../../ui/picture-url';
import { pickPicture, type PictureSource } from './picture-pick';
import { T } from './texts';

/**
 * Holds no picture of its own: the bytes come from the parent, and each change goes back through
 * onChange, with new bytes after a pick and null for a deletion. The frame changes only when the
 * parent passes the new value down.
 */
export function ProductPicture({ picture, onChange }: { picture: Uint8Array | null; onChange: (bytes: Uint8Array | null) => void }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The frame is drawn from this URL and shows the placeholder icon while there is none. The
  // delete button depends on the bytes instead.
  const pictureUrl = usePictureUrl(picture);

  // Shared by both entries of the sheet, which differ only in the source they pass.
  const onPick = async (source: PictureSource) => {
    // Closed before the wait, so the sheet does not stay open while the picture is being picked.
    setSheetOpen(false);
    const bytes = await pickPicture(source);
    // A pick that yields nothing must stop here: passing null on would tell the parent to delete
    // the present picture.
    if (bytes) onChange(bytes);
  };

  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 2 }}>
        <Box
          role="button"
          tabIndex={0}
          aria-label={S.ProductPicture}
          onClick={() => setSheetOpen(true)}
          onKeyDown={(e) => {
            // The frame is a Box with a button role, so it lacks a real button's keyboard
            // handling. Enter and Space are handled here, and other keys, such as Tab, keep their
            // normal effect.
            if (e.key !== 'Enter' && e.key !== ' ') return;
            // Without this, Space would also scroll the page.
            e.preventDefault();
            setSheetOpen(true);
          }}
          sx={{
            width: '40vw',
            maxWidth: 280,
            height: '15vh',
            minHeight: 100,
            border: '4px solid #2196F3',
            borderRadius: 3,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
          data-testid="picture-box"
        >
          {pictureUrl ? (
            <img src={pictureUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} data-testid="picture" />
          ) : (
            <AddPhotoAlternateIcon sx={{ fontSize: 64, color: '#90A4AE' }} />
          )}
        </Box>
        {picture && (
          <Button variant="text" sx={{ color: 'red', bgcolor: '#eee' }} onClick={() => onChange(null)}>
            {T.deletePicture}
          </Button>
        )}
      </Box>
      <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
        <List>
          <ListItemButton onClick={() => void onPick('gallery')} data-testid="from-gallery">
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary={T.fromGallery} />
          </ListItemButton>
          <ListItemButton onClick={() => void onPick('camera')}>
            <ListItemIcon>
              <PhotoCameraIcon />
            </ListItemIcon>
            <ListItemText primary={T.takePicture} />
          </ListItemButton>
        </List>
      </Drawer>
    </>
  );
}
