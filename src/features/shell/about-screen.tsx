// The about screen: who makes the application.
import Avatar from '@mui/material/Avatar';
import Typography from '@mui/material/Typography';
import { S } from '../../l10n/s';
import { useLocaleName } from '../../l10n/use-locale';
import { ScreenBar } from '../../ui/screen-bar';
import { FIXED, rightsLine } from './texts';

/**
 * The company line, the welcome message and the rights line are read from S and rightsLine() while
 * rendering, so each render takes their current values. The bar title and the maker's name come
 * from FIXED instead.
 */
export function Aboutme() {
  // Called as a hook for its own sake: the name it returns is not used here.
  useLocaleName();
  return (
    <div data-screen="about">
      <ScreenBar title={<span style={{ color: '#fff' }}>{FIXED.aboutTitle}</span>} background="#009688" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
        <Avatar src="img/vorlek-icon.png" alt="" sx={{ width: 50, height: 50 }} />
        <Typography variant="h4" sx={{ fontWeight: 700 }}>
          {FIXED.maker}
        </Typography>
        <Typography sx={{ color: 'grey.600' }}>{S.SoftwareDevelopmentCompany}</Typography>
        <Typography>{S.WelcomeMessage}</Typography>
        <Typography sx={{ color: 'grey.600' }}>{rightsLine()}</Typography>
      </div>
    </div>
  );
}
