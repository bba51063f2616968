// The home screen's drawer: who is signed in and the logout, the settings and tools behind their gates, the version.
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BackupIcon from '@mui/icons-material/Backup';
import CancelIcon from '@mui/icons-material/Cancel';
import DashboardCustomizeIcon from '@mui/icons-material/DashboardCustomize';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import InfoIcon from '@mui/icons-material/Info';
import KeyIcon from '@mui/icons-material/Key';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PercentIcon from '@mui/icons-material/Percent';
import PolicyIcon from '@mui/icons-material/Policy';
import PrintIcon from '@mui/icons-material/Print';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import SecurityIcon from '@mui/icons-material/Security';
import SettingsIcon from '@mui/icons-material/Settings';
import StorageIcon from '@mui/icons-material/Storage';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactElement } from 'react';
import { featureLinks } from '../../services/feature-links';
import { useNavigator } from '../../services/navigator';
import { guarded } from '../../ui/no-access';
import type { GateForm, PermissionColumn } from '../../services/permission-gate';
import type { ScreenName } from '../../services/screen-registry';
import { session } from '../../services/session';
import { S } from '../../l10n/s';
import { openWebPage } from '../../platform/web';
import { FIXED, T } from './texts';

/** The privacy-policy page; a deployment may point it elsewhere. */
const PRIVACY_POLICY_URL: string = import.meta.env.VITE_PRIVACY_POLICY_URL || 'privacy.html';

/**
 * One row of the drawer as plain data. HomeDrawer draws it and tap acts on it, so a further row
 * needs no new markup or handler.
 */
interface Entry {
  icon: ReactElement;
  /**
   * A function rather than a string, because the table is built once when the module loads, while
   * the text is looked up each time the drawer renders and so can follow a change of language.
   */
  label: () => string;
  /**
   * Both values go unchanged to guarded when the row is tapped. The gate is asked on the tap and
   * not while drawing, so a gated row is listed for everybody; a row without a gate opens
   * directly.
   */
  gate?: { column: PermissionColumn | null; form: GateForm };
  /** The screen it opens, or the privacy-policy web page. */
  open: ScreenName | 'privacy';
}

/**
 * The array order is the order on screen. The open value doubles as the React key of its row, so
 * two rows must not open the same target. A gate column may repeat: cancelsand and cancelmony both
 * ask for ison20. The users row is the one with a null column, paired with the admin form instead
 * of full.
 */
export const DRAWER_ENTRIES: readonly Entry[] = [
  { icon: <KeyIcon />, label: () => T.account, open: 'Endtime' },
  { icon: <SystemUpdateIcon />, label: () => S.updates, open: 'UpdateScreen' },
  { icon: <SettingsIcon />, label: () => S.settings, gate: { column: 'ison44', form: 'full' }, open: 'Lunge' },
  { icon: <PrintIcon />, label: () => S.printers, open: 'AppPrinter' },
  { icon: <DashboardCustomizeIcon />, label: () => S.EditUserInterface, open: 'Testanimastion' },
  { icon: <PercentIcon />, label: () => S.TAX, gate: { column: 'ison41', form: 'full' }, open: 'Taxs' },
  { icon: <ReportProblemIcon />, label: () => S.procesprdct, gate: { column: 'ison45', form: 'full' }, open: 'exproduct' },
  { icon: <StorageIcon />, label: () => S.PROCESSINGdate, open: 'delettables' },
  { icon: <BackupIcon />, label: () => S.Databack, open: 'SettingPage2' },
  { icon: <FileDownloadIcon />, label: () => S.Importacses, gate: { column: 'ison32', form: 'full' }, open: 'Importdata' },
  { icon: <CancelIcon />, label: () => S.cancelsand, gate: { column: 'ison20', form: 'full' }, open: 'cancelsand' },
  { icon: <MoneyOffIcon />, label: () => S.cancelmon, gate: { column: 'ison20', form: 'full' }, open: 'cancelmony' },
  { icon: <SecurityIcon />, label: () => S.usersSec, gate: { column: null, form: 'admin' }, open: 'users' },
  { icon: <PolicyIcon />, label: () => S.PrivacyPolicy, open: 'privacy' },
  { icon: <InfoIcon />, label: () => S.AboutProgram, open: 'Aboutme' },
];

/**
 * The parent owns the open flag, and the drawer can only ask to be closed through onClose.
 * container is a function because the home element does not exist yet during the first render.
 */
interface DrawerProps {
  open: boolean;
  onClose: () => void;
  version: string;
  onLoggedOut: () => void;
  /** The home screen's element: the drawer lives in it, so that it hides with it. */
  container: () => HTMLElement | null;
}

/**
 * The signed-in user is read from session during the render. A change to session does not render
 * anything by itself, so a sign-in shows here once the home screen renders again, which Home
 * brings about with redraw.
 */
export function HomeDrawer({ open, onClose, version, onLoggedOut, container }: DrawerProps) {
  const nav = useNavigator();
  const [loggingOut, setLoggingOut] = useState(false);
  // Put on the heading in both branches, the user's name or the fixed title, so that
  // aria-labelledby finds its element whether or not somebody is signed in.
  const titleId = useId();

  const tap = (e: Entry) => {
    // The drawer stays open beneath the opened screen, as it was.
    const open = e.open;
    // Handled before the push because 'privacy' stands for a web page; returning here also narrows
    // open to a ScreenName, which nav.push needs.
    if (open === 'privacy') {
      openWebPage(PRIVACY_POLICY_URL);
      return;
    }
    const go = () => nav.push(open);
    // For the settings row this is guarded('ison44', 'full', go): the push is handed over as a
    // callback and not started here.
    if (e.gate) void guarded(e.gate.column, e.gate.form, go);
    else void go();
  };

  const doLogout = async () => {
    // Disables the button while the logout runs, so that a second tap cannot start another one.
    setLoggingOut(true);
    try {
      await featureLinks().logout();
      // Reached only when logout has resolved; Home then replaces itself with a new Home. If
      // logout rejects, this step is skipped and the button is enabled again.
      onLoggedOut();
    } finally {
      setLoggingOut(false);
    }
  };

  return (
    // Kept inside the home screen, so that it hides with it under an opened screen and is still open on the way back;
    // only the home screen's own content is hidden from assistive technology while it is open.
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      container={container}
      disableEnforceFocus
      disableScrollLock
      // A reader meets it as a dialog named by its heading.
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } }}
    >
      <div style={{ width: 300, maxWidth: '85vw' }} data-testid="home-drawer">
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, background: '#BBDEFB' }}>
          {session.currentUserId !== 0 ? (
            <>
              <Avatar>
                <AccountCircleIcon />
              </Avatar>
              <Typography id={titleId} sx={{ fontWeight: 700 }}>
                {session.currentUserName}
              </Typography>
              <Divider flexItem />
              <Button variant="text" color="error" disabled={loggingOut} onClick={() => void doLogout()}>
                {S.Logout}
              </Button>
            </>
          ) : (
            <Typography id={titleId} sx={{ textAlign: 'center', fontWeight: 700, fontSize: 24, color: '#000' }}>
              {FIXED.drawerTitle}
            </Typography>
          )}
        </div>
        <List disablePadding>
          {DRAWER_ENTRIES.map((e) => (
            <li key={e.open}>
              <ListItemButton onClick={() => tap(e)}>
                <ListItemIcon>{e.icon}</ListItemIcon>
                <ListItemText primary={e.label()} slotProps={{ primary: { sx: { fontWeight: 700, fontSize: 16 } } }} />
              </ListItemButton>
              <Divider component="div" />
            </li>
          ))}
        </List>
        <Typography dir="ltr" sx={{ textAlign: 'center', py: 2 }} data-testid="version">
          {FIXED.versionPrefix}
          {version}
        </Typography>
      </div>
    </Drawer>
  );
}
